import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { ListenableProgress } from '../design/motion/listenable-number.ts';
import { CrumbsWorld } from './crumbs-world.ts';
import type { GameWorld } from './game-world.ts';
import { RunWorld } from './run-world.ts';

/** The transform the game gives the mascot, faded in and out with the scene's game blend. */
export function gameMascotTransformCss(world: GameWorld, blend: number): string {
  if (world instanceof RunWorld) return `translateY(${-world.height * blend}px)`;
  if (world instanceof CrumbsWorld) {
    return `translateY(${world.offsetY * blend}px) rotate(${world.mascotAngle * blend}rad)`;
  }
  return 'none';
}

/**
 * Moves (and, in the crumbs game, turns) the mascot with its world. Written straight into the style
 * on every frame step and blend change, never through a render.
 */
export function GameMascotTransform({
  world,
  blend,
  children,
}: {
  world: GameWorld;
  blend: ListenableProgress;
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    let written = '';
    // Only a changed transform is written, so a runner on the ground costs no style work per frame.
    const apply = () => {
      const transform = gameMascotTransformCss(world, blend.value);
      if (element.current && transform !== written) {
        element.current.style.transform = transform;
        written = transform;
      }
    };
    apply();
    const stopWorld = world.listen(apply);
    const stopBlend = blend.listen(apply);
    return () => {
      stopWorld();
      stopBlend();
    };
  }, [world, blend]);
  return (
    <div
      ref={element}
      data-game-mascot-transform=""
      style={{ width: '100%', height: '100%', transformOrigin: 'center' }}
    >
      {children}
    </div>
  );
}
