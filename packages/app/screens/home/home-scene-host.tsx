import { type ReactElement, useCallback, useMemo, useRef } from 'react';
import type { ListenableProgress } from '../../design/motion/listenable-number.ts';
import type { ValueListenable } from '../../design/motion/value-notifier.ts';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { FlightAltitude as SceneAltitude } from '../../mascot/flight-altitude.ts';
import { FlightScene, type FlightSceneProps } from '../../mascot/flight-scene.tsx';
import { MiniGame } from '../../mascot/game-record-service.ts';
import { type SceneGame, SceneGameKind } from '../../mascot/scene-game.ts';
import { MappedProgress } from '../../mascot/scene-game-layout.ts';
import { TolvyStatus as SceneStatus } from '../../mascot/tolvy-status.ts';
import {
  MiniGameOverEvent,
  RestartMiniGameEvent,
  StartMiniGameEvent,
  StopMiniGameEvent,
} from './home-events.ts';
import {
  compactSceneInputs,
  type HomeSceneRecord,
  homeSceneRecordOf,
  type SceneLayoutInputs,
  wideSceneInputs,
} from './home-screen-rules.ts';
import { HomeTopBar } from './home-top-bar.tsx';
import { homeViewModelOf } from './home-view-model-of.ts';
import { HomeGame } from './home-view-state.ts';

export interface HomeSceneHostProps {
  /** Phones: the compact top bar and the inputs that follow the sheet; else the wide ones. */
  compact: boolean;
  /** The sheet's open fraction, compact only. */
  sheetProgress?: ListenableProgress;
  /** How far the open sheet raises the scene's bottom inside its area, compact only. */
  sceneLift?: ListenableProgress;
  /** The collapsed sheet's height once known, the run game's ground on phones. */
  runGroundHeight?: number | null;
}

/** The flight scene bound to the home state: built again only when the scene record changes. */
export function HomeSceneHost({
  compact,
  sheetProgress,
  sceneLift,
  runGroundHeight = null,
}: HomeSceneHostProps) {
  const viewModel = homeViewModelOf();
  const record = useHolderState(viewModel, homeSceneRecordOf);
  const game = useSceneGame(record);
  const onMascotTap = useCallback(() => viewModel.add(new StartMiniGameEvent()), [viewModel]);
  const inputs = useLayoutInputs(compact, sheetProgress);
  const foreground = useTopBar(compact);
  return (
    <div data-home-scene-host={compact ? 'compact' : 'wide'} style={{ position: 'absolute', inset: 0 }}>
      <FlightScene
        mood={SceneStatus[record.mood]}
        altitude={SceneAltitude[record.altitude]}
        foreground={foreground}
        {...inputs}
        coveredBottom={compact ? sceneLift : undefined}
        mascotScale={record.mascotScale}
        mascotVisible={record.mascotShown}
        runGroundHeight={compact ? runGroundHeight : null}
        game={game}
        onMascotTap={record.gameAvailable ? onMascotTap : undefined}
      />
    </div>
  );
}

// One element for the scene's life, so the memoised scene is not rebuilt for a new top bar.
function useTopBar(compact: boolean) {
  const bar = useRef<{ compact: boolean; element: ReactElement } | null>(null);
  if (bar.current?.compact !== compact) bar.current = { compact, element: <HomeTopBar compact={compact} /> };
  return bar.current.element;
}

function useSceneGame(record: HomeSceneRecord): SceneGame | null {
  const viewModel = homeViewModelOf();
  const game = useRef<{ key: string; value: SceneGame } | null>(null);
  if (record.game === HomeGame.off) {
    game.current = null;
    return null;
  }
  const key = `${record.game} ${record.gameKind} ${record.gameRecord}`;
  if (game.current?.key !== key) {
    game.current = {
      key,
      value: {
        kind: record.gameKind === MiniGame.crumbs ? SceneGameKind.crumbs : SceneGameKind.run,
        over: record.game === HomeGame.over,
        best: record.gameRecord,
        onGameOver: (score) => viewModel.add(new MiniGameOverEvent(score)),
        onRestart: () => viewModel.add(new RestartMiniGameEvent()),
        onExit: () => viewModel.add(new StopMiniGameEvent()),
      },
    };
  }
  return game.current.value;
}

/** The layout inputs as the scene takes them: plain numbers, or values it follows frame by frame. */
export type SceneLayoutFeed = Pick<FlightSceneProps, keyof SceneLayoutInputs>;

/**
 * The compact inputs following the sheet's open fraction: the scene reads them as it paints, so a
 * drag of the sheet renders nothing.
 */
export function compactSceneFeed(progress: ListenableProgress): SceneLayoutFeed {
  const at = (key: 'sceneScale' | 'mascotOpacity') =>
    new MappedProgress(progress, (p) => compactSceneInputs(p)[key]);
  return {
    ...compactSceneInputs(progress.value),
    sceneScale: at('sceneScale'),
    mascotOpacity: at('mascotOpacity'),
    mascotTucked: new MappedFlag(progress, (p) => compactSceneInputs(p).mascotTucked),
    sheetProgress: progress,
  };
}

/** A flag worked out from a progress; each listener hears only when the flag itself flips. */
class MappedFlag implements ValueListenable<boolean> {
  constructor(
    private readonly parent: ListenableProgress,
    private readonly map: (value: number) => boolean,
  ) {}

  get value(): boolean {
    return this.map(this.parent.value);
  }

  listen(listener: (value: boolean) => void): () => void {
    let last = this.value;
    return this.parent.listen((value) => {
      const next = this.map(value);
      if (next === last) return;
      last = next;
      listener(next);
    });
  }
}

function useLayoutInputs(
  compact: boolean,
  sheetProgress: ListenableProgress | undefined,
): SceneLayoutInputs | SceneLayoutFeed {
  return useMemo(() => {
    if (!compact) return wideSceneInputs;
    return sheetProgress ? compactSceneFeed(sheetProgress) : compactSceneInputs(0);
  }, [compact, sheetProgress]);
}
