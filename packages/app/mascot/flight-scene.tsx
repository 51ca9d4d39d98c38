import { type MouseEvent, memo, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { MascotPageLayout } from '../design/layout/mascot-page-layout.tsx';
import { useScreenInsets } from '../design/layout/screen-insets.ts';
import { AnimationController } from '../design/motion/animation-controller.ts';
import { Cubic, type Curve, easeOut } from '../design/motion/curves.ts';
import { useFrameClock } from '../design/motion/frame-clock-scope.tsx';
import { mergeListenables } from '../design/motion/merged-listenable.ts';
import { useAnimationsDisabled } from '../design/motion/reduced-motion.ts';
import { useAnimationController } from '../design/motion/use-animation-controller.ts';
import { PainterCanvas } from '../design/painters/painter-canvas.tsx';
import { useAppPalette } from '../design/tokens/app-theme-provider.tsx';
import type { FlightAltitude } from './flight-altitude.ts';
import { FlightSceneMotion } from './flight-scene-motion.ts';
import { matrixCss, sceneMascotMatrix } from './flight-scene-rules.ts';
import { MascotView } from './mascot-view.tsx';
import { paintSceneBackdrop, SceneBackdropPainter } from './scene-backdrop-painter.ts';
import type { SceneGame } from './scene-game.ts';
import { useSceneToday } from './scene-today.tsx';
import { seasonForMonth } from './season.ts';
import { SeasonParticles } from './season-particles.tsx';
import type { TolvyStatus } from './tolvy-status.ts';
import { useOwned } from './use-owned.ts';

export interface FlightSceneProps {
  readonly mood: TolvyStatus;
  readonly altitude: FlightAltitude;
  /** Drawn over the scene at its top (the home screen's top bar). */
  readonly foreground?: ReactNode;
  readonly maxMascotWidth: number;
  readonly sceneScale: number;
  /** Extra scale of the figure, animated. */
  readonly mascotScale: number;
  /** Shows or hides the figure, animated. */
  readonly mascotVisible: boolean;
  /** Applied at once. */
  readonly mascotOpacity: number;
  readonly mascotTucked: boolean;
  /** 0..1: sinks the backdrop as the host's sheet opens. */
  readonly sheetProgress: number;
  /** Px the scenery sinks per unit of altitude level. */
  readonly climbDistance: number;
  readonly groundHeight: number;
  readonly driftInset: number;
  /** The ground while the run game shows; none means the safe bottom + 120. */
  readonly runGroundHeight?: number | null;
  /** The hosted game; not read yet: the scene shows no game layers. */
  readonly game?: SceneGame | null;
  /** A tap on the mascot while no game is given; without it the mascot takes the scene tap. */
  readonly onMascotTap?: () => void;
}

const mascotScaleCurve = new Cubic(0.2, 0.8, 0.2, 1);

// A tap meant for a control in the foreground is not a tap on the scene.
const controls =
  'button, a, input, select, textarea, label, [role="button"], [role="slider"], [role="switch"]';

/**
 * The flight stage: the backdrop, the particles and the mascot, each on its own canvas, moved through
 * the flight phases by the scene's controllers. It renders only when its inputs change; every frame's
 * work goes from the controllers' listeners straight to the canvases and styles.
 */
export const FlightScene = memo(function FlightScene(props: FlightSceneProps) {
  const {
    mood,
    altitude,
    foreground,
    maxMascotWidth,
    sceneScale,
    mascotScale,
    mascotVisible,
    mascotOpacity,
    mascotTucked,
    sheetProgress,
    climbDistance,
    groundHeight,
    driftInset,
    onMascotTap,
  } = props;
  const clock = useFrameClock();
  const reduced = useAnimationsDisabled();
  const insets = useScreenInsets();
  const palette = useAppPalette();
  // Read at every build, so a new day in a new season shows at the next one.
  const season = seasonForMonth(useSceneToday());
  const layout = { climbDistance, sceneScale, groundHeight };
  const motion = useOwned(() => new FlightSceneMotion(clock, altitude, mood, layout));
  motion.layout = layout;

  const previous = useRef({ altitude, mood, motion });
  useLayoutEffect(() => {
    const last = previous.current;
    previous.current = { altitude, mood, motion };
    if (last.motion !== motion) return;
    if (last.altitude !== altitude || last.mood !== mood)
      motion.changePhase(last.altitude, altitude, mood, reduced);
  }, [motion, altitude, mood, reduced]);

  // The game blend; hosting a game drives it from `gamePresence`, which rests at 0 until then.
  const blend = 0;
  const g = groundHeight;
  const topLimit = insets.top + 64;

  const backdrop = useMemo(
    () =>
      new SceneBackdropPainter({
        season,
        palette,
        groundHeight: g,
        sceneScale,
        climbDistance,
        altitudeLevel: motion.altitudeLevel,
        farAltitudeLevel: motion.farAltitudeLevel,
        nearScroll: motion.nearScroll,
        farScroll: motion.farScroll,
        sheetLift: sheetProgress * (140 * sceneScale + Math.max(g, 0)),
        driftInset: driftInset + (0 - driftInset) * blend,
      }),
    [season, palette, g, sceneScale, climbDistance, motion, sheetProgress, driftInset],
  );

  const sky = (
    <div
      data-scene-sky=""
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', isolation: 'isolate' }}
    >
      <div data-scene-layer="backdrop" style={{ position: 'absolute', inset: 0, contain: 'strict' }}>
        <PainterCanvas painter={paintSceneBackdrop} input={backdrop} repaint={backdrop.repaint} />
      </div>
      {/* The run game's world paints here, over the backdrop. */}
      <div data-scene-layer="particles" style={{ position: 'absolute', inset: 0, contain: 'strict' }}>
        <SeasonParticles
          season={season}
          mood={mood}
          altitude={altitude}
          tapCount={motion.tapCount}
          topLimit={topLimit}
          groundHeight={g}
          sceneScale={sceneScale}
        />
      </div>
      {/* The crumbs game's sky world paints here, over the particles. */}
    </div>
  );

  const mascotTap =
    onMascotTap === undefined
      ? undefined
      : (event: MouseEvent) => {
          event.stopPropagation();
          onMascotTap();
        };
  const mascot = (
    <div data-scene-mascot="" style={{ opacity: mascotOpacity }}>
      <AnimatedOpacity visible={mascotVisible} reduced={reduced}>
        <AnimatedScale scale={mascotScale} reduced={reduced}>
          <SceneMascotTransform motion={motion}>
            {/* The game's mascot transform goes here, between the scene's and the figure. */}
            {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer flourish; the host's controls carry the actions */}
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
            <div
              data-scene-mascot-tap=""
              onClick={mascotTap}
              style={{ cursor: mascotTap ? 'pointer' : undefined }}
            >
              <MascotView status={mood} tucked={reduced ? false : mascotTucked} />
            </div>
          </SceneMascotTransform>
        </AnimatedScale>
      </AnimatedOpacity>
    </div>
  );

  const sceneTap = (event: MouseEvent) => {
    // Taps go to the game while one is hosted.
    if (props.game) return;
    if (event.target instanceof Element && event.target.closest(controls)) return;
    motion.tap(reduced);
  };

  return (
    // The game's pointer and key handling wraps this, once a game is hosted.
    // biome-ignore lint/a11y/noStaticElementInteractions: the scene tap is a pointer flourish only
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      data-flight-scene=""
      data-season={season}
      onClick={sceneTap}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <MascotPageLayout
        mascot={mascot}
        content={foreground === undefined || foreground === null ? undefined : foreground}
        mascotMaxWidth={maxMascotWidth}
        scale={sceneScale}
        bottomInset={g + 24}
        background={sky}
        move={motion.cruiseLift}
        handOffBlend={blend}
      />
      {/* The game's hint and score overlays lie here, above everything, once a game is hosted. */}
    </div>
  );
});

/** Moves, tilts and tips the mascot box from the scene's controllers, without React. */
function SceneMascotTransform({ motion, children }: { motion: FlightSceneMotion; children: ReactNode }) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = element.current;
    if (!box) return;
    let size = { width: box.offsetWidth, height: box.offsetHeight };
    const apply = () => {
      const matrix = sceneMascotMatrix(
        motion.moodOffset.value,
        motion.tilt.value,
        motion.tapBounce.value,
        size,
      );
      box.style.transform = matrixCss(matrix);
    };
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            size = { width: box.offsetWidth, height: box.offsetHeight };
            apply();
          });
    observer?.observe(box);
    apply();
    const stop = mergeListenables(motion.moodOffset, motion.tilt, motion.tapBounce).listen(apply);
    return () => {
      stop();
      observer?.disconnect();
    };
  }, [motion]);
  return (
    <div ref={element} data-scene-mascot-transform="" style={{ transformOrigin: '0 0' }}>
      {children}
    </div>
  );
}

/** Follows `target` with a controller of its own, writing each value to the element. */
function useFollowingStyle(
  target: number,
  durationMs: number,
  curve: Curve,
  write: (element: HTMLDivElement, value: number) => void,
) {
  const element = useRef<HTMLDivElement>(null);
  const controller = useAnimationController((clock) =>
    AnimationController.unbounded(clock, { value: target }),
  );
  const writer = useRef(write);
  writer.current = write;
  useLayoutEffect(() => {
    const apply = (value: number) => {
      if (element.current) writer.current(element.current, value);
    };
    apply(controller.value);
    return controller.listen(apply);
  }, [controller]);
  useEffect(() => {
    if (controller.value !== target || controller.isAnimating)
      controller.animateTo(target, { durationMs, curve });
  }, [controller, target, durationMs, curve]);
  return element;
}

function AnimatedOpacity({
  visible,
  reduced,
  children,
}: {
  visible: boolean;
  reduced: boolean;
  children: ReactNode;
}) {
  const element = useFollowingStyle(visible ? 1 : 0, reduced ? 200 : 400, easeOut, (box, value) => {
    box.style.opacity = String(value);
  });
  return (
    <div ref={element} data-scene-mascot-opacity="">
      {children}
    </div>
  );
}

function AnimatedScale({
  scale,
  reduced,
  children,
}: {
  scale: number;
  reduced: boolean;
  children: ReactNode;
}) {
  const element = useFollowingStyle(scale, reduced ? 0 : 600, mascotScaleCurve, (box, value) => {
    box.style.transform = `scale(${value})`;
  });
  return (
    <div ref={element} data-scene-mascot-scale="" style={{ transformOrigin: '50% 100%' }}>
      {children}
    </div>
  );
}
