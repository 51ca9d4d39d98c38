import { useEffect, useRef, useState } from 'react';
import { mascotAspectRatio } from '../design/layout/mascot-placement.ts';
import type { FrameClock } from '../design/motion/frame-clock.ts';
import { useFrameClock } from '../design/motion/frame-clock-scope.tsx';
import { MascotCanvas } from './mascot-canvas.tsx';
import { RunnerPoseController } from './runner-pose-controller.ts';
import type { TolvyRun } from './tolvy-run.ts';

/** The mascot of the run game in one of its run looks; each rise of `hops` makes one small hop. */
export function RunnerMascot({
  pose,
  hops,
  clock,
}: {
  pose: TolvyRun;
  /** The run's milestone count. */
  hops: number;
  clock?: FrameClock;
}) {
  const scopeClock = useFrameClock();
  const used = clock ?? scopeClock;
  const controller = useRef<RunnerPoseController | null>(null);
  const [, remade] = useState(0);
  controller.current ??= new RunnerPoseController(used, pose);
  const heardHops = useRef(hops);

  // Disposed on unmount; a remount (strict mode) makes a fresh one rather than keep a disposed one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the clock and look of the first render stay
  useEffect(() => {
    if (controller.current!.isDisposed) {
      controller.current = new RunnerPoseController(used, pose);
      remade((count) => count + 1);
    }
    const mine = controller.current!;
    return () => mine.dispose();
  }, []);

  const current = controller.current;
  useEffect(() => {
    if (current.isDisposed) return;
    current.setPose(pose);
    if (hops > heardHops.current) current.hopOnce();
    heardHops.current = hops;
  }, [current, pose, hops]);

  return (
    <div data-runner-mascot="" style={{ width: '100%', aspectRatio: String(mascotAspectRatio) }}>
      <MascotCanvas poseSource={current} />
    </div>
  );
}
