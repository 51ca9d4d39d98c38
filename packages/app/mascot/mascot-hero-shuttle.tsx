import { useLayoutEffect, useMemo, useRef } from 'react';
import type { HeroFlight } from '../design/motion/hero-registry.ts';
import { HeroPoseSource, heroShuttleScale } from './hero-pose-source.ts';
import { MascotCanvas } from './mascot-canvas.tsx';
import type { MascotPose } from './mascot-pose.ts';
import type { MascotPoseSource } from './mascot-pose-source.ts';

function measuredHeight(element: HTMLElement | null): number | null {
  if (element === null || !element.isConnected) return null;
  return element.getBoundingClientRect().height;
}

/**
 * The bird in flight between two pages: arcs up by 12 % of its height in the middle of the way and
 * grows or shrinks to land at the destination's height, even while that still resizes.
 */
export function MascotHeroShuttle({
  flight,
  fromPose,
  to,
  destination,
}: {
  flight: HeroFlight;
  fromPose: MascotPose;
  to: MascotPoseSource;
  destination: { element(): HTMLElement | null };
}) {
  const poseSource = useMemo(() => new HeroPoseSource(fromPose, to, flight.progress), [fromPose, to, flight]);
  const shuttle = useRef<HTMLDivElement>(null);
  const startHeight = useMemo(() => flight.toRect.height, [flight]);

  useLayoutEffect(() => {
    const apply = () => {
      const element = shuttle.current;
      if (!element) return;
      const t = flight.progress.value;
      // The box around is drawn at the destination's size and scaled to the tweened one, so 12 % of
      // the destination's height here is 12 % of the shuttle's own height on screen.
      const lift = 0.12 * flight.toRect.height * Math.sin(Math.PI * t);
      const scale = heroShuttleScale(t, startHeight, measuredHeight(destination.element()));
      element.style.transform = `translateY(${-lift}px) scale(${scale})`;
    };
    apply();
    return flight.progress.listen(apply);
  }, [flight, startHeight, destination]);

  return (
    <div
      ref={shuttle}
      data-mascot-shuttle=""
      style={{ width: '100%', height: '100%', transformOrigin: '0 0' }}
    >
      <MascotCanvas poseSource={poseSource} />
    </div>
  );
}
