/*
 * Runs a game on a stage of its own by joining React to a host object that owns the game worlds.
 * The outer component makes the host in an effect and renders nothing until it exists. The inner
 * one sends the measured size and the game into the host before paint, then reads back which kind,
 * world and layers to show. Key and pointer events go to the host as taps, drags and key presses,
 * and opacity follows the host's values through direct style writes.
 */
import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { mascotAspectRatio } from '../design/layout/mascot-placement.ts';
import { useElementSize } from '../design/layout/media-size.tsx';
import type { FrameClock } from '../design/motion/frame-clock.ts';
import { useFrameClock } from '../design/motion/frame-clock-scope.tsx';
import { useAnimationsDisabled } from '../design/motion/reduced-motion.ts';
import { PainterCanvas } from '../design/painters/painter-canvas.tsx';
import { useAppPalette } from '../design/tokens/app-theme-provider.tsx';
import { paletteColor } from '../design/tokens/theme-css-variables.ts';
import { GameHintOverlay } from './game-hint-overlay.tsx';
import { GameMascotTransform } from './game-mascot-transform.tsx';
import { GameScoreOverlay } from './game-score-overlay.tsx';
import { MascotCanvas } from './mascot-canvas.tsx';
import { MascotPoseAnimator } from './mascot-pose-animator.ts';
import { RunWorldPainter } from './run-world-painter.ts';
import { RunnerPoseSwitch } from './runner-pose-switch.tsx';
import type { SceneGame } from './scene-game.ts';
import { SceneGameKind } from './scene-game.ts';
import { SceneGameHost } from './scene-game-host.ts';
import { gameMascotBox, gamePlayRect, scoreOpacity } from './scene-game-layout.ts';
import { SkyWorldPainter } from './sky-world-painter.ts';
import { TolvyStatus } from './tolvy-status.ts';
import { useHostFlags } from './use-host-flags.ts';

/** The run game's ground line above the stage's bottom edge. */
export const gameStageGround = 120;

/**
 * A game on its own stage, without the flight scene around it: the world's painter, the mascot in the
 * game's box, the overlays, and keyboard and pointer input, all through a `SceneGameHost`. Per-frame
 * work stays outside React: the painters repaint on their world, the mascot moves by style writes.
 */
export function GameStage({
  game,
  onHost,
  clock,
}: {
  game: SceneGame | null;
  /** Hands out the host once made (tests and the preview read the worlds through it). */
  onHost?: (host: SceneGameHost | null) => void;
  /**
   * A clock given here wins over the one from the surrounding scope. Switching to another clock
   * disposes the host and makes a new one.
   */
  clock?: FrameClock;
}) {
  const scopeClock = useFrameClock();
  const used = clock ?? scopeClock;
  const reducedMotion = useAnimationsDisabled();
  const [host, setHost] = useState<SceneGameHost | null>(null);
  // The effect below reads the newest props through this ref. Were they its dependencies, every
  // new game object would tear down the host and its worlds.
  const latest = useRef({ game, reducedMotion, onHost });
  latest.current = { game, reducedMotion, onHost };

  useEffect(() => {
    const made = new SceneGameHost(used, {
      game: latest.current.game,
      reducedMotion: latest.current.reducedMotion,
    });
    setHost(made);
    latest.current.onHost?.(made);
    // Whoever holds the host is told to let go before it is disposed, so nobody is left with a
    // disposed one through this callback.
    return () => {
      latest.current.onHost?.(null);
      made.dispose();
    };
  }, [used]);

  // Written on each render, so a changed motion setting reaches the living host without making a
  // new one.
  if (host) host.reducedMotion = reducedMotion;
  return host ? <HostedStage host={host} game={game} /> : null;
}

/**
 * Kept apart from the outer component so that its hooks can count on a host that is not null.
 */
function HostedStage({ host, game }: { host: SceneGameHost; game: SceneGame | null }) {
  const palette = useAppPalette();
  const { layersShown, interactive } = useHostFlags(host);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const measure = useElementSize(setSize);
  const stage = useRef<HTMLDivElement | null>(null);
  const focusBefore = useRef<Element | null>(null);
  // Null means there is no earlier position to measure from, as before the first pointer event and
  // after the pointer leaves the stage.
  const lastPointerY = useRef<number | null>(null);
  const painterLayer = useRef<HTMLDivElement>(null);
  const scoreLayer = useRef<HTMLDivElement>(null);
  // One callback for the element's life, so renders do not restart its size observer.
  const stageRef = useCallback(
    (element: HTMLDivElement | null) => {
      stage.current = element;
      measure(element);
    },
    [measure],
  );

  const play = gamePlayRect(size.width, size.height, 0, 0);
  // Layout effects of one component run in the order they are written, so on mount the host has
  // its layout before the game arrives in the next effect. The rectangle is computed again inside
  // because the one from render is a separate value that the dependency list does not name.
  useLayoutEffect(() => {
    host.setLayout(size.width, gamePlayRect(size.width, size.height, 0, 0));
  }, [host, size.width, size.height]);

  const hasGame = game !== null;
  useLayoutEffect(() => {
    // Runs for each new game object, including one where only the best or the over flag changed,
    // and with null when the game is taken away.
    host.update(game);
  }, [host, game]);

  // Keyboard focus comes to the stage with a game and goes back where it was when the game leaves;
  // after the commit, since React puts back the focus that a commit moved.
  useEffect(() => {
    // The effect depends on whether there is a game, not on the object, so a change of score
    // record or over flag does not pull focus back to the stage.
    if (!hasGame) return;
    // Must be read before the focus call below, or the stage would remember itself.
    focusBefore.current = document.activeElement;
    stage.current?.focus({ preventScroll: true });
    return () => {
      const before = focusBefore.current;
      const own = stage.current;
      // An element removed from the page meanwhile cannot take focus back. In that case the stage
      // drops its own focus, and only if it still has it, so focus that has moved elsewhere stays
      // there.
      if (before instanceof HTMLElement && before !== own && before.isConnected)
        before.focus({ preventScroll: true });
      else if (own !== null && document.activeElement === own) own.blur();
    };
  }, [hasGame]);

  // The layers fade with the presence by style writes, not renders.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the layers' elements come and go with layersShown
  useLayoutEffect(() => {
    // Either ref is null while the layers are not rendered, and that layer is then skipped.
    const apply = () => {
      if (painterLayer.current) painterLayer.current.style.opacity = String(host.blend.value);
      if (scoreLayer.current) scoreLayer.current.style.opacity = String(scoreOpacity(host.presence.value));
    };
    // Layers that have just mounted carry no opacity yet and would show in full until the next
    // change of presence, so the current values are written at once.
    apply();
    return host.presence.listen(apply);
  }, [host, layersShown]);

  const onKeyDown = (event: KeyboardEvent) => {
    // Without a game, keys keep their usual meaning for the page.
    if (game === null) return;
    const plain = !event.altKey && !event.ctrlKey && !event.metaKey && !event.shiftKey;
    // Only the space bar needs to be free of modifiers; Escape exits with or without them. Other
    // keys, and space with a modifier, are offered to the host, and one it declines returns before
    // preventDefault. A handled space therefore does not scroll the page.
    if (event.key === ' ' && plain) host.tap();
    else if (event.key === 'Escape') host.exit();
    else if (!host.keyDown(event.key)) return;
    event.preventDefault();
  };
  // Not tied to the game prop, so the release of a key held while the game left still reaches the
  // host.
  const onKeyUp = (event: KeyboardEvent) => {
    if (host.keyUp(event.key)) event.preventDefault();
  };
  // Presses on the score layer stop there and do not arrive here, so closing the game does not
  // also count as a tap.
  const onPointerDown = (event: PointerEvent) => {
    lastPointerY.current = event.clientY;
    if (interactive) host.tap();
  };
  const onPointerMove = (event: PointerEvent) => {
    const last = lastPointerY.current;
    // Stored even while the stage is not interactive, so the first drag after it becomes so
    // measures from the latest position and does not jump. A move from 300 to 312 drags by 12,
    // with down as positive. No button is checked, so a hovering mouse drags too.
    lastPointerY.current = event.clientY;
    if (last !== null && interactive) host.drag(event.clientY - last);
  };

  // Asked of the host, since the game prop may be null while the stage still has to draw
  // something.
  const kind = host.activeKind;
  const run = kind === SceneGameKind.run;
  const box = gameMascotBox(kind, gameStageGround, size.height, play);
  // The height is worked out from the width, so the mascot keeps its proportions in either game's
  // box.
  const mascotBox = { ...box, height: box.width / mascotAspectRatio };
  const world = host.activeWorld;

  return (
    <div
      ref={stageRef}
      role="application"
      data-game-stage={kind}
      data-interactive={interactive ? 'true' : 'false'}
      tabIndex={-1}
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
        touchAction: 'none',
        userSelect: 'none',
        background: paletteColor('backdrops', 'base'),
      }}
    >
      {run && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: gameStageGround,
            background: paletteColor('backdrops', 'deep'),
          }}
        />
      )}
      {layersShown && (
        <div ref={painterLayer} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {run ? (
            <PainterCanvas
              painter={RunWorldPainter}
              input={{ world: host.runWorld, groundInset: gameStageGround, palette }}
              repaint={host.runWorld}
              clock={host.clock}
            />
          ) : (
            <PainterCanvas
              painter={SkyWorldPainter}
              input={{ world: host.crumbsWorld, palette }}
              repaint={host.crumbsWorld}
              clock={host.clock}
            />
          )}
        </div>
      )}
      <div data-game-mascot="" style={{ position: 'absolute', ...mascotBox, pointerEvents: 'none' }}>
        <GameMascotTransform world={world} blend={host.blend}>
          {run ? (
            <RunnerPoseSwitch
              world={host.runWorld}
              gameModeIn={interactive}
              over={game?.over ?? false}
              noGame={game === null}
              clock={host.clock}
            />
          ) : (
            <FlyingMascot clock={host.clock} />
          )}
        </GameMascotTransform>
      </div>
      {layersShown && (
        <>
          <HintRegion top={run ? play.top : 0} bottom={run ? gameStageGround : 0}>
            <GameHintOverlay
              kind={kind}
              showHint={world.showHint}
              gameModeIn={interactive}
              over={game?.over ?? false}
            />
          </HintRegion>
          <div
            ref={scoreLayer}
            style={{
              position: 'absolute',
              left: 24,
              right: 24,
              top: 12,
              pointerEvents: hasGame ? 'auto' : 'none',
            }}
            onPointerDown={(event) => event.stopPropagation()}
          >
            <GameScoreOverlay
              kind={kind}
              score={world.score}
              best={game?.best ?? 0}
              onExit={game?.onExit ?? (() => {})}
            />
          </div>
        </>
      )}
    </div>
  );
}

/** The hint's region, with the hint a little above its middle. */
function HintRegion({ top, bottom, children }: { top: number; bottom: number; children: ReactNode }) {
  // The two spacers share the free height 35 to 65: with 400 pixels left around the hint, 140 go
  // above it and 260 below.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top,
        bottom,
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

function FlyingMascot({ clock }: { clock: FrameClock }) {
  const [animator, setAnimator] = useState<MascotPoseAnimator | null>(null);
  // Made in an effect so that each animator has a matching dispose, on unmount or when the clock
  // changes. Until it exists the box stays empty at its full size.
  useEffect(() => {
    const made = new MascotPoseAnimator(TolvyStatus.flying, clock);
    setAnimator(made);
    return () => made.dispose();
  }, [clock]);
  return (
    <div style={{ width: '100%', height: '100%' }}>{animator && <MascotCanvas poseSource={animator} />}</div>
  );
}
