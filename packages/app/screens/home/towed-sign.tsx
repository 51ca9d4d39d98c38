import { useLayoutEffect, useRef } from 'react';
import { SvgIcon } from '../../design/controls/svg-icon.tsx';
import type { AnimationController } from '../../design/motion/animation-controller.ts';
import { paletteColor } from '../../design/tokens/theme-css-variables.ts';
import { AnnouncementPill } from './announcement-pill.tsx';
import { type SignPose, signPose } from './towed-banner-drawing.ts';
import { TowingMascot } from './towing-mascot.tsx';

export interface TowedSignProps {
  text: string;
  /** Drift seconds. */
  clock: AnimationController;
  pillWidth: number;
  mascotHeight: number;
  /** Seconds of one bob. */
  period: number;
  /** The clock value the bobbing starts from; read on every frame. */
  phaseOffset: () => number;
  rocks: boolean;
  motion: boolean;
  onOpen: () => void;
  onClose: () => void;
  onMascotTap?: (() => void) | undefined;
}

/** Writes a sign pose onto its three moving parts. */
export function applySignPose(
  pose: SignPose,
  parts: { row: HTMLElement | null; pill: HTMLElement | null; mascot: HTMLElement | null },
): void {
  if (parts.row) parts.row.style.transform = `translateY(${-pose.lift}px)`;
  if (parts.pill) parts.pill.style.transform = `skewY(${pose.shearDeg}deg)`;
  if (parts.mascot) parts.mascot.style.transform = `rotate(${pose.turnDeg}deg)`;
}

/** The pill on its rope behind the mascot, bobbing on the drift clock outside React. */
export function TowedSign({
  text,
  clock,
  pillWidth,
  mascotHeight,
  period,
  phaseOffset,
  rocks,
  motion,
  onOpen,
  onClose,
  onMascotTap,
}: TowedSignProps) {
  const row = useRef<HTMLDivElement>(null);
  const pill = useRef<HTMLDivElement>(null);
  const mascot = useRef<HTMLDivElement>(null);
  const offset = useRef(phaseOffset);
  offset.current = phaseOffset;
  useLayoutEffect(() => {
    const apply = () =>
      applySignPose(signPose(clock.value, { period, phaseOffset: offset.current(), rocks }, motion), {
        row: row.current,
        pill: pill.current,
        mascot: mascot.current,
      });
    apply();
    return clock.listen(apply);
  }, [clock, period, rocks, motion]);
  return (
    <div ref={row} data-towed-sign="" style={{ display: 'flex', alignItems: 'center' }}>
      <AnnouncementPill text={text} width={pillWidth} onOpen={onOpen} onClose={onClose} waveRef={pill} />
      <div style={{ position: 'relative', width: 14, height: 22, flex: 'none', zIndex: 1 }}>
        {/* The rope overlaps the pill and the mascot by 4 px on each side. */}
        <SvgIcon
          asset="assets/svg/rope.svg"
          size={22}
          tint={paletteColor('mascot', 'ink')}
          style={{ position: 'absolute', left: -4, top: 0 }}
        />
      </div>
      <TowingMascot height={mascotHeight} turnRef={mascot} onTap={onMascotTap} />
    </div>
  );
}
