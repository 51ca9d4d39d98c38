/*
 * Ties the lifetime of an animator and its blend to the frame clock: one effect builds and
 * disposes them, a second pushes prop changes into them. The first render leaves the sized box
 * empty, and the canvas follows once the blend is in state.
 */
import { useEffect, useRef, useState } from 'react';
import { mascotAspectRatio } from '../design/layout/mascot-placement.ts';
import { useFrameClock } from '../design/motion/frame-clock-scope.tsx';
import { MascotCanvas } from './mascot-canvas.tsx';
import { MascotPoseAnimator } from './mascot-pose-animator.ts';
import { MascotStatusBlend } from './mascot-status-blend.ts';
import type { TolvyStatus } from './tolvy-status.ts';

/**
 * The living bird of the scene, filling the width of its box at the drawing's aspect: an idle animator
 * under the duck-and-hop blend, painted on its own canvas.
 */
export function SceneMascotFigure({ status, tucked }: { status: TolvyStatus; tucked: boolean }) {
  const clock = useFrameClock();
  const [blend, setBlend] = useState<MascotStatusBlend | null>(null);
  const latest = useRef({ status, tucked });
  // Refreshed at each render so the building effect reads current props without depending on them;
  // as dependencies they would rebuild the animator at each status change.
  latest.current = { status, tucked };

  useEffect(() => {
    const { status: first, tucked: firstTucked } = latest.current;
    const animator = new MascotPoseAnimator(first, clock);
    const made = new MascotStatusBlend(firstTucked, animator, first, clock);
    setBlend(made);
    // Disposed in reverse order of construction, because the blend is built on the animator.
    return () => {
      made.dispose();
      animator.dispose();
    };
  }, [clock]);

  useEffect(() => {
    if (blend === null) return;
    blend.animator.setStatus(status);
    blend.update(tucked, status);
  }, [blend, status, tucked]);

  return (
    <div data-scene-mascot-figure="" style={{ width: '100%', aspectRatio: String(mascotAspectRatio) }}>
      {blend && <MascotCanvas poseSource={blend} />}
    </div>
  );
}
