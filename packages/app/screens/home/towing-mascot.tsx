import type { Ref } from 'react';

export const towingMascotAsset = 'assets/images/tolvy_fly.png';
/** The picture's height over its width. */
export const towingMascotAspect = 1.4615384615384615;

export interface TowingMascotProps {
  height: number;
  /** The element the drift clock turns (the rocking). */
  turnRef?: Ref<HTMLDivElement>;
  onTap?: (() => void) | undefined;
}

/** The mascot that tows the sign; it turns about a point near its wing root. */
export function TowingMascot({ height, turnRef, onTap }: TowingMascotProps) {
  return (
    // A playful extra for the finger, hidden from screen readers like the picture itself.
    <div
      ref={turnRef}
      data-towing-mascot=""
      aria-hidden="true"
      onClick={onTap}
      style={{
        width: height / towingMascotAspect,
        height,
        flex: 'none',
        transformOrigin: '30% 60%',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <img
        src={towingMascotAsset}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </div>
  );
}
