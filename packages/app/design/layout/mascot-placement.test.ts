/*
 * Checks the mascot's size and position as plain arithmetic, with each case changing a few fields
 * of one base input. The cases cover the limits on the resting width, the content reserve, an area
 * with no height left, the centred end of the move and both ends of the hand-off.
 */
import { describe, expect, it } from 'vitest';
import { type MascotPlacementInput, mascotAspectRatio, mascotPlacement } from './mascot-placement.ts';

const base: MascotPlacementInput = {
  width: 400,
  height: 600,
  hasContent: false,
  maxWidth: 380,
  scale: 1,
  bottomInset: 0,
  move: 0,
  handOffTarget: null,
  handOffBlend: 0,
};

describe('mascotPlacement', () => {
  it('is limited by the maximum width times the scale, and by 94% of a narrow area', () => {
    expect(mascotPlacement({ ...base, width: 3000, scale: 0.5 }).width).toBe(190);
    expect(mascotPlacement({ ...base, width: 300 }).width).toBeCloseTo(282);
    expect(mascotPlacement({ ...base, width: 3000 })).toEqual({ left: 1310, width: 380, bottom: 0.08 * 380 });
  });

  it('reserves 56 px for content only when there is content', () => {
    // Low enough that the height decides the width.
    const low = { ...base, height: 200 };
    // Solves height plus gap for the width: w / ratio + 0.08 w = avail, so 200 gives about 279.8
    // and 144 about 201.5.
    const fit = (avail: number) => avail / (1 / mascotAspectRatio + 0.08);
    expect(mascotPlacement(low).width).toBeCloseTo(fit(200));
    expect(mascotPlacement({ ...low, hasContent: true }).width).toBeCloseTo(fit(144));
  });

  it('gives width 0 when no height is left', () => {
    // 50 − 56 − 10 is negative, so the available height clamps to 0.
    expect(mascotPlacement({ ...base, height: 50, hasContent: true, bottomInset: 10 }).width).toBe(0);
  });

  it('at move 1 is at most 60% of the available height and centred in it', () => {
    const input = { ...base, bottomInset: 100, move: 1 };
    const placed = mascotPlacement(input);
    const avail = 500;
    const height = placed.width / mascotAspectRatio;
    expect(height).toBeLessThanOrEqual(0.6 * avail + 1e-9);
    // Space below equals space above: about 130.7 each, for a mascot 376 wide and 238.7 high.
    expect(placed.bottom - 100).toBeCloseTo(avail - height - (placed.bottom - 100));
    expect(placed.left).toBeCloseTo((400 - placed.width) / 2);
  });

  it('ignores the hand-off target at blend 0 and lands on it at blend 1', () => {
    const target = { left: 10, width: 50, bottom: 300 };
    expect(mascotPlacement({ ...base, handOffTarget: target })).toEqual(mascotPlacement(base));
    expect(mascotPlacement({ ...base, handOffTarget: target, handOffBlend: 1 })).toEqual(target);
  });
});
