/** The mascot drawing's width over its height. */
export const mascotAspectRatio = 230 / 146;

/** Where the mascot sits in its area: its left edge, its width and the distance of its bottom from the area's bottom. */
export interface MascotPlacement {
  readonly left: number;
  readonly width: number;
  readonly bottom: number;
}

export interface MascotPlacementInput {
  /** The area's width and height. */
  readonly width: number;
  readonly height: number;
  readonly hasContent: boolean;
  readonly maxWidth: number;
  readonly scale: number;
  readonly bottomInset: number;
  /** The move animation's value, 0 at rest. */
  readonly move: number;
  readonly handOffTarget: MascotPlacement | null;
  readonly handOffBlend: number;
}

function mix(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** The strip kept free at the top for a page's content (its top bar); the mascot stays below it. */
export const contentStripHeight = 56;

/**
 * Sizes the mascot by width so that it and a gap of 0.08 of its width under it fit above the content
 * reserve and the bottom inset; the move animation carries it to a smaller, vertically centred place,
 * and a hand-off blends it towards a target.
 */
export function mascotPlacement(input: MascotPlacementInput): MascotPlacement {
  const ratio = mascotAspectRatio;
  const reserve = input.hasContent ? contentStripHeight : 0;
  const avail = Math.max(0, input.height - reserve - input.bottomInset);
  const resting = Math.max(
    0,
    Math.min(Math.min(0.94 * input.width, input.maxWidth) * input.scale, avail / (1 / ratio + 0.08)),
  );
  const centredWidth = Math.min(resting, 0.6 * avail * ratio);
  const restingBottom = input.bottomInset + 0.08 * resting;
  const centredBottom = input.bottomInset + (avail - centredWidth / ratio) / 2;
  const t = input.move;
  const width = mix(resting, centredWidth, t);
  const bottom = mix(restingBottom, centredBottom, t);
  const placed = { left: (input.width - width) / 2, width, bottom };
  const target = input.handOffTarget;
  if (target === null || input.handOffBlend === 0) return placed;
  const blend = input.handOffBlend;
  return {
    left: mix(placed.left, target.left, blend),
    width: mix(placed.width, target.width, blend),
    bottom: mix(placed.bottom, target.bottom, blend),
  };
}
