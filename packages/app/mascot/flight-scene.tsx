import {
  type KeyboardEvent,
  type MouseEvent,
  memo,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { MascotPageLayout } from '../design/layout/mascot-page-layout.tsx';
import { useElementSize } from '../design/layout/media-size.tsx';
import { useScreenInsets } from '../design/layout/screen-insets.ts';
import { AnimationController } from '../design/motion/animation-controller.ts';
import { Cubic, type Curve, easeOut } from '../design/motion/curves.ts';
import { useFrameClock } from '../design/motion/frame-clock-scope.tsx';
import type { ListenableProgress } from '../design/motion/listenable-number.ts';
import { mergeListenables } from '../design/motion/merged-listenable.ts';
import { type ProgressInput, progressValue, useFollowProgress } from '../design/motion/progress-input.ts';
import { useAnimationsDisabled } from '../design/motion/reduced-motion.ts';
import { useAnimationController } from '../design/motion/use-animation-controller.ts';
import type { ValueListenable } from '../design/motion/value-notifier.ts';
import { PainterCanvas } from '../design/painters/painter-canvas.tsx';
import { useAppPalette } from '../design/tokens/app-theme-provider.tsx';
import { LazyCode, useLazyCode } from '../foundation/lazy-code.ts';
import type { FlightAltitude } from './flight-altitude.ts';
import { FlightSceneMotion } from './flight-scene-motion.ts';
import { matrixCss, sceneMascotMatrix } from './flight-scene-rules.ts';
import { GameHintOverlay } from './game-hint-overlay.tsx';
import { GameMascotTransform } from './game-mascot-transform.tsx';
import { GameScoreOverlay } from './game-score-overlay.tsx';
import { MascotView } from './mascot-view.tsx';
import { RunnerPoseSwitch } from './runner-pose-switch.tsx';
import { paintSceneBackdrop, SceneBackdropPainter } from './scene-backdrop-painter.ts';
import { type SceneGame, SceneGameKind } from './scene-game.ts';
import { SceneGameHost } from './scene-game-host.ts';
import {
  foregroundOpacity,
  gameGroundHeight,
  gameMascotBox,
  gamePlayRect,
  MappedProgress,
  scoreOpacity,
} from './scene-game-layout.ts';
import { useSceneToday } from './scene-today.tsx';
import { seasonForMonth } from './season.ts';
import { SeasonParticles } from './season-particles.tsx';
import type { TolvyStatus } from './tolvy-status.ts';
import { useHostFlags } from './use-host-flags.ts';
import { useOwned } from './use-owned.ts';

export interface FlightSceneProps {
  readonly mood: TolvyStatus;
  readonly altitude: FlightAltitude;
  /** Drawn over the scene at its top (the home screen's top bar). */
  readonly foreground?: ReactNode;
  readonly maxMascotWidth: number;
  /** A listenable (as a sheet's open fraction moves it) is followed frame by frame, without renders. */
  readonly sceneScale: ProgressInput;
  /** Extra scale of the figure, animated. */
  readonly mascotScale: number;
  /** Shows or hides the figure, animated. */
  readonly mascotVisible: boolean;
  /** Applied at once; a listenable is followed without renders. */
  readonly mascotOpacity: ProgressInput;
  readonly mascotTucked: boolean | ValueListenable<boolean>;
  /** 0..1: sinks the backdrop as the host's sheet opens; a listenable is followed without renders. */
  readonly sheetProgress: ProgressInput;
  /** Px the scenery sinks per unit of altitude level. */
  readonly climbDistance: number;
  readonly groundHeight: number;
  readonly driftInset: number;
  /**
   * Px at the bottom of the scene's box that the host covers (a sheet risen over it): the scene's
   * ground and mascot sit this much higher, read as it paints, so a box that keeps its size while
   * the cover moves costs no layout.
   */
  readonly coveredBottom?: ProgressInput;
  /** The ground while the run game shows; none means the safe bottom + 120. */
  readonly runGroundHeight?: number | null;
  /** The hosted game: the scene fades its layers in, gives it keys, pointer and frames, reports its end. */
  readonly game?: SceneGame | null;
  /** A tap on the mascot while no game is given; without it the mascot takes the scene tap. */
  readonly onMascotTap?: () => void;
  /** Hands out the scene's game host once made (the preview and its tests read the worlds). */
  readonly onGameHost?: (host: SceneGameHost | null) => void;
}

const mascotScaleCurve = new Cubic(0.2, 0.8, 0.2, 1);

/** The game worlds' painters: loaded when a game's layers first show, or fetched after the first screen. */
export const sceneGamePainters = new LazyCode(() => import('./scene-game-painters.ts'));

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
    runGroundHeight,
    onMascotTap,
    coveredBottom = 0,
  } = props;
  const clock = useFrameClock();
  const reduced = useAnimationsDisabled();
  const insets = useScreenInsets();
  const palette = useAppPalette();
  // Read at every build, so a new day in a new season shows at the next one.
  const season = seasonForMonth(useSceneToday());
  const layout = {
    climbDistance,
    groundHeight,
    get sceneScale() {
      return progressValue(sceneScale);
    },
  };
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

  const game = props.game ?? null;
  const hasGame = game !== null;
  // A sheet resizes the scene every frame of a drag: without a game only a new width is rendered,
  // since only a game's play area and the run's parallax read the size.
  const measured = useRef({ width: 0, height: 0 });
  const [size, setSize] = useState(measured.current);
  const sizeRendered = useRef(false);
  const measure = useElementSize((next) => {
    const last = measured.current;
    measured.current = next;
    if (sizeRendered.current || next.width !== last.width || last.height === 0) setSize(next);
  });
  const scene = useRef<HTMLDivElement | null>(null);
  // One callback for the element's life, so renders do not restart its size observer.
  const sceneRef = useMemo(
    () => (element: HTMLDivElement | null) => {
      scene.current = element;
      measure(element);
    },
    [measure],
  );

  // The run couples the parallax to its distance; these are read from the host's callbacks.
  const live = useRef({ motion, width: 0, near: 0, far: 0 });
  live.current.motion = motion;
  live.current.width = size.width;
  const host = useOwned(
    () =>
      new SceneGameHost(clock, {
        game,
        reducedMotion: reduced,
        // A strict-mode remount remakes the motion too, after this closure was taken.
        presence: live.current.motion.isDisposed ? undefined : live.current.motion.gamePresence,
        onPlayStart: () => {
          const at = live.current;
          at.near = at.motion.nearScroll.value;
          at.far = at.motion.farScroll.value;
        },
        onRunDistance: (distance) => {
          const at = live.current;
          if (at.width <= 0) return;
          at.motion.nearScroll.value = at.near + (distance / at.width) * 0.5;
          at.motion.farScroll.value = at.far + (distance / at.width) * 0.25;
        },
      }),
  );
  host.reducedMotion = reduced;
  const { layersShown, interactive } = useHostFlags(host);
  const painters = useLazyCode(sceneGamePainters, layersShown);
  const sizeMatters = hasGame || layersShown;
  sizeRendered.current = sizeMatters;
  // The height measured while it was not rendered.
  useLayoutEffect(() => {
    if (sizeMatters) setSize(measured.current);
  }, [sizeMatters]);
  const onGameHost = useRef(props.onGameHost);
  onGameHost.current = props.onGameHost;
  useEffect(() => {
    onGameHost.current?.(host);
    return () => onGameHost.current?.(null);
  }, [host]);

  const W = size.width;
  const H = size.height;
  const play = useMemo(
    () => gamePlayRect(W, H, insets.top, insets.bottom),
    [W, H, insets.top, insets.bottom],
  );
  useLayoutEffect(() => host.setLayout(W, play), [host, W, play]);
  useLayoutEffect(() => host.update(game), [host, game]);

  // Keyboard focus comes to the scene with a game and goes back where it was when the game leaves;
  // after the commit, since React puts back the focus that a commit moved.
  const focusBefore = useRef<Element | null>(null);
  useEffect(() => {
    if (!hasGame) return;
    focusBefore.current = document.activeElement;
    scene.current?.focus({ preventScroll: true });
    return () => {
      const before = focusBefore.current;
      const own = scene.current;
      if (before instanceof HTMLElement && before !== own && before.isConnected)
        before.focus({ preventScroll: true });
      else if (own !== null && document.activeElement === own) own.blur();
    };
  }, [hasGame]);

  const kind = host.activeKind;
  const run = kind === SceneGameKind.run;
  const world = host.activeWorld;
  const gameGround = gameGroundHeight(kind, groundHeight, runGroundHeight ?? null, insets.bottom);
  // The eased ground and what follows from it move every frame of the blend, outside React.
  const g = useMemo(
    () => new MappedProgress(host.blend, (b) => groundHeight + (gameGround - groundHeight) * b),
    [host, groundHeight, gameGround],
  );
  const bottomInset = useMemo(
    () => new MergedProgress(() => g.value + 24 + progressValue(coveredBottom), g, coveredBottom),
    [g, coveredBottom],
  );
  const sheetLift = useMemo(
    () =>
      new MergedProgress(
        () => progressValue(sheetProgress) * (140 * progressValue(sceneScale) + Math.max(g.value, 0)),
        g,
        sheetProgress,
        sceneScale,
      ),
    [g, sheetProgress, sceneScale],
  );
  const drift = useMemo(
    () => new MappedProgress(host.blend, (b) => driftInset * (1 - b)),
    [host, driftInset],
  );
  const gameBox = useMemo(() => gameMascotBox(kind, gameGround, H, play), [kind, gameGround, H, play]);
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
        sheetLift,
        driftInset: drift,
        coveredBottom,
      }),
    [season, palette, g, sceneScale, climbDistance, motion, sheetLift, drift, coveredBottom],
  );
  const runInput = useMemo(() => ({ world: host.runWorld, groundInset: g, palette }), [host, g, palette]);
  const runRepaint = useMemo(() => mergeListenables(host.runWorld, g), [host, g]);
  const skyInput = useMemo(() => ({ world: host.crumbsWorld, palette }), [host, palette]);

  const sky = (
    <div
      data-scene-sky=""
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', isolation: 'isolate' }}
    >
      <div data-scene-layer="backdrop" style={{ position: 'absolute', inset: 0, contain: 'strict' }}>
        <PainterCanvas painter={paintSceneBackdrop} input={backdrop} repaint={backdrop.repaint} keepStore />
      </div>
      {layersShown && run && painters && (
        <FadeLayer progress={host.blend} fade={identity} layer="run-world">
          <PainterCanvas painter={painters.RunWorldPainter} input={runInput} repaint={runRepaint} />
        </FadeLayer>
      )}
      <div data-scene-layer="particles" style={{ position: 'absolute', inset: 0, contain: 'strict' }}>
        <SeasonParticles
          season={season}
          mood={mood}
          altitude={altitude}
          tapCount={motion.tapCount}
          topLimit={topLimit}
          groundHeight={g}
          sceneScale={sceneScale}
          coveredBottom={coveredBottom}
        />
      </div>
      {layersShown && !run && painters && (
        <FadeLayer progress={host.blend} fade={identity} layer="sky-world">
          <PainterCanvas painter={painters.SkyWorldPainter} input={skyInput} repaint={host.crumbsWorld} />
        </FadeLayer>
      )}
    </div>
  );

  const mascotFade = useRef<HTMLDivElement>(null);
  useFollowProgress(mascotOpacity, (value) => {
    if (mascotFade.current) mascotFade.current.style.opacity = String(value);
  });

  const mascotTap =
    onMascotTap === undefined || hasGame
      ? undefined
      : (event: MouseEvent) => {
          event.stopPropagation();
          onMascotTap();
        };
  const figure =
    layersShown && run ? (
      <RunnerPoseSwitch
        world={host.runWorld}
        gameModeIn={interactive}
        over={game?.over ?? false}
        noGame={!hasGame}
      />
    ) : (
      <MascotView status={mood} tucked={reduced ? false : mascotTucked} />
    );
  const mascot = (
    <div ref={mascotFade} data-scene-mascot="">
      <AnimatedOpacity visible={mascotVisible} reduced={reduced}>
        <AnimatedScale scale={mascotScale} reduced={reduced}>
          <SceneMascotTransform motion={motion}>
            <GameMascotTransform world={world} blend={host.blend}>
              {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer flourish; the host's controls carry the actions */}
              {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
              <div
                data-scene-mascot-tap=""
                onClick={mascotTap}
                style={{ cursor: mascotTap ? 'pointer' : undefined }}
              >
                {figure}
              </div>
            </GameMascotTransform>
          </SceneMascotTransform>
        </AnimatedScale>
      </AnimatedOpacity>
    </div>
  );

  const sceneTap = (event: MouseEvent) => {
    // Taps go to the game while one is hosted.
    if (hasGame) return;
    if (event.target instanceof Element && event.target.closest(controls)) return;
    motion.tap(reduced);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!hasGame) return;
    const plain = !event.altKey && !event.ctrlKey && !event.metaKey && !event.shiftKey;
    if (event.key === ' ' && plain) host.tap();
    else if (event.key === 'Escape') host.exit();
    else if (!host.keyDown(event.key)) return;
    // Handled keys are the game's: they go on to nothing else.
    event.preventDefault();
    event.stopPropagation();
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (!host.keyUp(event.key)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  const lastPointerY = useRef<number | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    lastPointerY.current = event.clientY;
    if (interactive) host.tap();
  };
  const onPointerMove = (event: PointerEvent) => {
    const last = lastPointerY.current;
    lastPointerY.current = event.clientY;
    if (last !== null && interactive) host.drag(event.clientY - last);
  };

  const content =
    foreground === undefined || foreground === null ? undefined : (
      <FadeLayer progress={host.presence} fade={foregroundOpacity} layer="foreground" inFlow>
        <div style={{ pointerEvents: layersShown ? 'none' : undefined }}>{foreground}</div>
      </FadeLayer>
    );

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the scene tap is a pointer flourish; a game's keys are its own
    <div
      ref={sceneRef}
      data-flight-scene=""
      data-season={season}
      data-game-kind={layersShown ? kind : undefined}
      data-interactive={interactive ? 'true' : 'false'}
      tabIndex={-1}
      onClick={sceneTap}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerLeave={() => (lastPointerY.current = null)}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        outline: 'none',
        touchAction: layersShown ? 'none' : undefined,
        userSelect: layersShown ? 'none' : undefined,
      }}
    >
      <MascotPageLayout
        mascot={mascot}
        content={content}
        mascotMaxWidth={maxMascotWidth}
        scale={sceneScale}
        bottomInset={bottomInset}
        background={sky}
        move={motion.cruiseLift}
        handOffBlend={host.blend}
        handOffTarget={gameBox}
      />
      {layersShown && (
        <>
          <HintRegion top={run ? play.top : 0} bottom={run ? g : null}>
            <GameHintOverlay
              kind={kind}
              showHint={world.showHint}
              gameModeIn={interactive}
              over={game?.over ?? false}
            />
          </HintRegion>
          <FadeLayer progress={host.presence} fade={scoreOpacity} layer="score" top={insets.top + 12}>
            <div
              style={{ pointerEvents: hasGame ? 'auto' : 'none' }}
              onPointerDown={(event) => event.stopPropagation()}
            >
              <GameScoreOverlay
                kind={kind}
                score={world.score}
                best={game?.best ?? 0}
                onExit={game?.onExit ?? noop}
              />
            </div>
          </FadeLayer>
        </>
      )}
    </div>
  );
});

const identity = (value: number) => value;

/** A value computed from several inputs, told to listeners whenever any listenable one changes. */
class MergedProgress implements ListenableProgress {
  private readonly sources: readonly ListenableProgress[];

  constructor(
    private readonly compute: () => number,
    ...inputs: readonly ProgressInput[]
  ) {
    this.sources = inputs.filter((input): input is ListenableProgress => typeof input !== 'number');
  }

  get value(): number {
    return this.compute();
  }

  listen(listener: (value: number) => void): () => void {
    return mergeListenables(...this.sources).listen(() => listener(this.value));
  }
}
const noop = () => {};

/**
 * A layer whose opacity follows a progress by style writes. By default it covers the scene without
 * taking pointer events; `top` makes it the score's strip, `inFlow` a plain wrapper.
 */
function FadeLayer({
  progress,
  fade,
  layer,
  top,
  inFlow = false,
  children,
}: {
  progress: ListenableProgress;
  fade: (value: number) => number;
  layer: string;
  top?: number;
  inFlow?: boolean;
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  const fadeOf = useRef(fade);
  fadeOf.current = fade;
  useLayoutEffect(() => {
    const apply = () => {
      if (element.current) element.current.style.opacity = String(fadeOf.current(progress.value));
    };
    apply();
    return progress.listen(apply);
  }, [progress]);
  const style = inFlow
    ? undefined
    : top === undefined
      ? ({ position: 'absolute', inset: 0, pointerEvents: 'none' } as const)
      : ({ position: 'absolute', left: 24, right: 24, top, pointerEvents: 'none' } as const);
  return (
    <div ref={element} data-scene-layer={layer} style={style}>
      {children}
    </div>
  );
}

/** The hint's region, the hint a little above its middle; a listenable bottom follows the ground. */
function HintRegion({
  top,
  bottom,
  children,
}: {
  top: number;
  bottom: ListenableProgress | null;
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const apply = () => {
      if (element.current) element.current.style.bottom = `${bottom?.value ?? 0}px`;
    };
    apply();
    return bottom?.listen(apply);
  }, [bottom]);
  return (
    <div
      ref={element}
      data-scene-layer="hint"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top,
        padding: '0 24px',
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: 'none',
      }}
    >
      <div style={{ flex: 35 }} />
      {children}
      <div style={{ flex: 65 }} />
    </div>
  );
}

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
