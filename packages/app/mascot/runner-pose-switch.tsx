import type { FrameClock } from '../design/motion/frame-clock.ts';
import { useValueListenable } from '../design/motion/use-value-listenable.ts';
import type { RunWorld } from './run-world.ts';
import { RunnerMascot } from './runner-mascot.tsx';
import { TolvyRun } from './tolvy-run.ts';

export interface RunnerPoseInputs {
  /** The scene has no game any more while its blend is still going out. */
  noGame: boolean;
  gameModeIn: boolean;
  over: boolean;
  airborne: boolean;
}

/** The runner's look for the game's state. */
export function runnerPoseFor({ noGame, gameModeIn, over, airborne }: RunnerPoseInputs): TolvyRun {
  if (noGame) return TolvyRun.sitting;
  if (!gameModeIn) return TolvyRun.standing;
  if (over) return TolvyRun.tripped;
  if (airborne) return TolvyRun.jumping;
  return TolvyRun.running;
}

/** The runner mascot in the run game; renders again only when `airborne` or `milestone` changes. */
export function RunnerPoseSwitch({
  world,
  gameModeIn,
  over,
  noGame,
  clock,
}: {
  world: RunWorld;
  gameModeIn: boolean;
  over: boolean;
  noGame: boolean;
  clock?: FrameClock;
}) {
  const airborne = useValueListenable(world.airborne);
  const milestone = useValueListenable(world.milestone);
  return (
    <RunnerMascot
      pose={runnerPoseFor({ noGame, gameModeIn, over, airborne })}
      hops={milestone}
      clock={clock}
    />
  );
}
