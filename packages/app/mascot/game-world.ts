import { ChangeNotifier } from '../design/motion/change-notifier.ts';
import { ValueNotifier } from '../design/motion/value-notifier.ts';

/** Longest step a frame may take, so a stalled frame cannot carry an obstacle through the mascot. */
export const maxGameStepMs = 50;

/** The step of a frame in seconds: the elapsed time clamped to 50 ms. */
export function gameStepSeconds(elapsedMs: number): number {
  return Math.min(elapsedMs, maxGameStepMs) / 1000;
}

/** A `ValueNotifier` that can drop all its listeners when its world goes. */
export class GameValueNotifier<T> extends ValueNotifier<T> {
  private readonly stops = new Set<() => void>();
  private disposed = false;

  override listen(listener: (value: T) => void): () => void {
    if (this.disposed) return () => {};
    const stop = super.listen(listener);
    const entry = () => {
      stop();
      this.stops.delete(entry);
    };
    this.stops.add(entry);
    return entry;
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of [...this.stops]) stop();
  }
}

/**
 * The model of one mini-game: told after every frame step, with the values the overlays follow.
 * Worlds hold no clock: the scene feeds each frame's elapsed time to `tick`.
 */
export abstract class GameWorld extends ChangeNotifier {
  readonly score = new GameValueNotifier(0);
  readonly milestone = new GameValueNotifier(0);
  readonly showHint = new GameValueNotifier(true);

  /** One frame step; answers true only on the step on which the game ends. */
  abstract tick(elapsedMs: number): boolean;

  /** Back to the start of a new game; listeners are told. */
  abstract reset(): void;

  dispose(): void {
    this.score.dispose();
    this.milestone.dispose();
    this.showHint.dispose();
    this.clearListeners();
  }

  /** Tells the world's listeners (its painter, the mascot transform). */
  protected changed(): void {
    this.notifyListeners();
  }
}

/** Removes, in place and keeping the order, the items that `drop` picks. */
export function removeWhere<T>(items: T[], drop: (item: T) => boolean): void {
  let kept = 0;
  for (let i = 0; i < items.length; i++) {
    const item = items[i]!;
    if (!drop(item)) items[kept++] = item;
  }
  items.length = kept;
}
