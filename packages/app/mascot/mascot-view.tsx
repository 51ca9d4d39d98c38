import { useLayoutEffect, useRef, useState } from 'react';
import { useFrameClock } from '../design/motion/frame-clock-scope.tsx';
import type { Hero, HeroFlight } from '../design/motion/hero-registry.ts';
import { useHero } from '../design/motion/hero-scope.tsx';
import { useRouteAnimationScope } from '../design/motion/route-animation-scope.tsx';
import type { ValueListenable } from '../design/motion/value-notifier.ts';
import { MascotCanvas } from './mascot-canvas.tsx';
import { MascotHeroShuttle } from './mascot-hero-shuttle.tsx';
import { mascotDesignHeight, mascotDesignWidth } from './mascot-painter.ts';
import { MascotPoseAnimator } from './mascot-pose-animator.ts';
import { MascotStatusBlend } from './mascot-status-blend.ts';
import { PerchTarget } from './perch-target.tsx';
import type { TolvyStatus } from './tolvy-status.ts';

/** The one tag every mascot view flies under, so a page's bird flies to the next page's bird. */
export const mascotHeroTag = 'MascotView';

/** The width-to-height ratio of every mascot box. */
export const mascotAspectRatio = mascotDesignWidth / mascotDesignHeight;

export interface MascotViewProps {
  /** What the bird does; a change plays the status transition. */
  status: TolvyStatus;
  /** The bird ducks (the flight scene sets it while a sheet covers the scene); a listenable is followed without renders. */
  tucked?: boolean | ValueListenable<boolean>;
}

/** A mascot view as the page stack's hero machinery sees it. */
export class MascotHero implements Hero {
  readonly tag = mascotHeroTag;
  enabled = false;
  animator: MascotPoseAnimator | null = null;
  box: HTMLElement | null = null;

  element(): HTMLElement | null {
    return this.box;
  }

  setHidden(hidden: boolean): void {
    if (this.box) this.box.style.visibility = hidden ? 'hidden' : '';
  }

  shuttle(flight: HeroFlight) {
    const from = flight.from instanceof MascotHero ? flight.from.animator : null;
    if (from === null || this.animator === null) return null;
    return <MascotHeroShuttle flight={flight} fromPose={from.value} to={this.animator} destination={this} />;
  }
}

/**
 * The living mascot: fills the width it is given at the design box's aspect ratio, animates with its
 * status (and `tucked`), is a perch target for the start-up fly-in, and flies between pages as a hero
 * while its page's route animation scope holds a primary or a secondary animation. Its animator and
 * blend are made when it mounts and disposed when it unmounts; poses never go through React.
 */
export function MascotView({ status, tucked = false }: MascotViewProps) {
  const clock = useFrameClock();
  const scope = useRouteAnimationScope();
  const [figure, setFigure] = useState<{ animator: MascotPoseAnimator; blend: MascotStatusBlend } | null>(
    null,
  );
  const [hero] = useState(() => new MascotHero());
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ status, tucked: tuckedValue(tucked) });
  latest.current = { status, tucked: tuckedValue(tucked) };

  // Made in an effect, not during render: a render React throws away would leave a ticking animator.
  useLayoutEffect(() => {
    const first = latest.current;
    const animator = new MascotPoseAnimator(first.status, clock);
    const blend = new MascotStatusBlend(first.tucked, animator, first.status, clock);
    hero.animator = animator;
    setFigure({ animator, blend });
    return () => {
      hero.animator = null;
      blend.dispose();
      animator.dispose();
    };
  }, [clock, hero]);

  useLayoutEffect(() => {
    if (figure === null) return;
    figure.animator.setStatus(status);
    figure.blend.update(tuckedValue(tucked), status);
    if (typeof tucked === 'boolean') return;
    return tucked.listen((next) => figure.blend.update(next, latest.current.status));
  }, [figure, status, tucked]);

  useLayoutEffect(() => {
    hero.box = box.current;
    hero.enabled = scope !== null && (scope.primary !== null || scope.secondary !== null);
  });
  useHero(hero);

  return (
    <PerchTarget status={status}>
      <div
        ref={box}
        data-mascot-view={status}
        style={{ width: '100%', aspectRatio: `${mascotDesignWidth} / ${mascotDesignHeight}` }}
      >
        {figure && <MascotCanvas poseSource={figure.blend} />}
      </div>
    </PerchTarget>
  );
}

function tuckedValue(tucked: boolean | ValueListenable<boolean>): boolean {
  return typeof tucked === 'boolean' ? tucked : tucked.value;
}
