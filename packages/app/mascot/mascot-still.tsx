import { useMemo } from 'react';
import { FixedPoseSource } from './fixed-pose-source.ts';
import { MascotCanvas } from './mascot-canvas.tsx';
import { mascotDesignHeight, mascotDesignWidth } from './mascot-painter.ts';
import { PerchTarget } from './perch-target.tsx';
import { poseForStatus } from './pose-for-status.ts';
import type { TolvyStatus } from './tolvy-status.ts';

/** The mascot in its status's resting pose, filling the width it is given; a perch target, no hero. */
export function MascotStill({ status }: { status: TolvyStatus }) {
  const poseSource = useMemo(() => new FixedPoseSource(poseForStatus(status)), [status]);
  return (
    <PerchTarget status={status}>
      <div
        data-mascot-still-status={status}
        style={{ width: '100%', aspectRatio: `${mascotDesignWidth} / ${mascotDesignHeight}` }}
      >
        <MascotCanvas poseSource={poseSource} />
      </div>
    </PerchTarget>
  );
}
