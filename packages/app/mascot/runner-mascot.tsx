import { useEffect, useRef, useState } from 'react';
import { mascotAspectRatio } from '../design/layout/mascot-placement.ts';
import { browserFrameClock, type FrameClock } from '../design/motion/frame-clock.ts';
import { MascotCanvas } from './mascot-canvas.tsx';
import { RunnerPoseController } from './runner-pose-controller.ts';
import type { TolvyRun } from './tolvy-run.ts';

/** The mascot of the run game in one of its run looks; each rise of `hops` makes one small hop. */
export function RunnerMascot({
  pose,
  hops,
  clock = browserFrameClock,
}: {
  pose: TolvyRun;
  /** The run's milestone count. */
  hops: number;
  clock?: FrameClock;
}) {
  const [controller, setController] = useState<RunnerPoseController | null>(null);
  const latest = useRef({ pose, hops });
  latest.current = { pose, hops };
  const heardHops = useRef(hops);

  // Made on mount and disposed on unmount, so a remount never keeps a disposed controller.
  useEffect(() => {
    const made = new RunnerPoseController(clock, latest.current.pose);
    heardHops.current = latest.current.hops;
    setController(made);
    return () => made.dispose();
  }, [clock]);

  useEffect(() => {
    if (controller === null) return;
    controller.setPose(pose);
    if (hops > heardHops.current) controller.hopOnce();
    heardHops.current = hops;
  }, [controller, pose, hops]);

  return (
    <div data-runner-mascot="" style={{ width: '100%', aspectRatio: String(mascotAspectRatio) }}>
      {controller && <MascotCanvas poseSource={controller} />}
    </div>
  );
}
