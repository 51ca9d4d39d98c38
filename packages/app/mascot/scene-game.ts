/** Which mini-game world plays in the scene. */
export enum SceneGameKind {
  run = 'run',
  crumbs = 'crumbs',
}

/** A hosted mini-game, handed in by the home screen while one is on. */
export interface SceneGame {
  readonly kind: SceneGameKind;
  /** The game has ended and its end screen shows. */
  readonly over: boolean;
  /** The best stored score of this kind. */
  readonly best: number;
  /** Called once per game, on the step on which it ends, with the score. */
  readonly onGameOver: (score: number) => void;
  readonly onRestart: () => void;
  readonly onExit: () => void;
}
