import { hapticError, hapticSuccess } from '../design/controls/haptic-feedback.ts';
import { AnimationController } from '../design/motion/animation-controller.ts';
import { ChangeNotifier } from '../design/motion/change-notifier.ts';
import { CurvedProgress } from '../design/motion/curved-progress.ts';
import { Cubic } from '../design/motion/curves.ts';
import type { FrameClock } from '../design/motion/frame-clock.ts';
import { Ticker } from '../design/motion/ticker.ts';
import { CrumbsWorld, crumbsCrashSeconds, type GameRect } from './crumbs-world.ts';
import type { GameRandom } from './game-random.ts';
import type { GameWorld } from './game-world.ts';
import { RunWorld } from './run-world.ts';
import { type SceneGame, SceneGameKind } from './scene-game.ts';

/** How long the game layers take to come in or go. */
export const gamePresenceMs = 700;
/** The game blend: the presence eased in and out. */
export const gameBlendCurve = new Cubic(0.645, 0.045, 0.355, 1);

export interface SceneGameHostOptions {
  /** The game given when the scene is made; it plays after the first frame, fully present. */
  readonly game?: SceneGame | null;
  readonly reducedMotion?: boolean;
  /** Seeded in tests; the worlds draw unseeded numbers otherwise. */
  readonly random?: () => GameRandom;
  /** Each run frame, with the world's distance (the scene couples its parallax to it). */
  readonly onRunDistance?: (distance: number) => void;
  /** When play starts (the scene remembers its scroll positions). */
  readonly onPlayStart?: () => void;
  /** The scene's own 700 ms presence controller, left for the scene to dispose; else the host makes one. */
  readonly presence?: AnimationController;
}

/**
 * Hosts the two game worlds for a scene: the presence of the game layers, the frame ticker during
 * play, taps, keys and drags, the haptics and the game-over report. No React: the scene forwards its
 * inputs and events and listens here for the flags it renders from (`activeKind`, `layersShown`, `interactive`).
 */
export class SceneGameHost extends ChangeNotifier {
  readonly runWorld: RunWorld;
  readonly crumbsWorld: CrumbsWorld;
  readonly presence: AnimationController;
  readonly blend: CurvedProgress;
  activeKind: SceneGameKind;
  reducedMotion: boolean;
  private game: SceneGame | null;
  private readonly ticker: Ticker;
  private lastElapsed = 0;
  private mounted = true;
  private cancelFirstFrame: (() => void) | null = null;
  private heardFlags: string;
  private readonly ownsPresence: boolean;

  constructor(
    readonly clock: FrameClock,
    private readonly options: SceneGameHostOptions = {},
  ) {
    super();
    this.runWorld = new RunWorld(options.random?.());
    this.crumbsWorld = new CrumbsWorld(options.random?.());
    this.game = options.game ?? null;
    this.activeKind = this.game?.kind ?? SceneGameKind.run;
    this.reducedMotion = options.reducedMotion ?? false;
    this.ownsPresence = options.presence === undefined;
    this.presence =
      options.presence ?? new AnimationController(clock, { value: 0, durationMs: gamePresenceMs });
    this.presence.value = this.game ? 1 : 0;
    this.blend = new CurvedProgress(this.presence, gameBlendCurve);
    this.ticker = new Ticker(clock, (elapsed) => this.frame(elapsed));
    this.heardFlags = this.flags();
    this.presence.listenStatus(() => this.tellIfFlagsChanged());
    if (this.game && !this.game.over) {
      this.cancelFirstFrame = clock.requestFrame(() => {
        this.cancelFirstFrame = null;
        if (this.game && !this.game.over) this.startPlay();
      });
    }
  }

  get activeWorld(): GameWorld {
    return this.activeKind === SceneGameKind.crumbs ? this.crumbsWorld : this.runWorld;
  }

  get currentGame(): SceneGame | null {
    return this.game;
  }

  /** The game layers show while a game is given or the presence is still running back. */
  get layersShown(): boolean {
    return this.game !== null || this.presence.value > 0 || this.presence.isAnimating;
  }

  /** Taps, drags and the game keys act only once the presence has fully come in. */
  get interactive(): boolean {
    return this.game !== null && this.presence.status === 'completed';
  }

  get isPlaying(): boolean {
    return this.ticker.isActive;
  }

  /** The scene's width and its play rectangle, at every layout. */
  setLayout(width: number, play: GameRect): void {
    this.runWorld.worldWidth = width;
    this.crumbsWorld.bounds = play;
  }

  /** The scene's new `game` input. */
  update(next: SceneGame | null): void {
    const previous = this.game;
    this.game = next;
    if (previous === null && next !== null) {
      this.activeKind = next.kind;
      this.activeWorld.reset();
      if (this.reducedMotion) {
        this.presence.value = 1;
        if (!next.over) this.startPlay();
      } else {
        this.presence.forward().whenComplete(() => {
          if (this.mounted && this.game !== null && !this.game.over) this.startPlay();
        });
      }
    } else if (previous !== null && next === null) {
      this.ticker.stop();
      if (this.reducedMotion) this.presence.value = 0;
      else this.presence.reverse();
    } else if (previous?.over && next && !next.over) {
      this.startPlay();
    }
    this.tellIfFlagsChanged();
  }

  /** Space, or a pointer down on the scene. */
  tap(): void {
    const game = this.game;
    if (game === null || !this.interactive) return;
    if (!game.over) {
      if (this.activeKind === SceneGameKind.run) this.runWorld.jump();
      return;
    }
    if (this.worldFinished()) game.onRestart();
  }

  /** Escape: closes the game at any time. */
  exit(): void {
    this.game?.onExit();
  }

  /** A key down (or repeat) on the scene's focus node; answers whether it was handled. */
  keyDown(key: string): boolean {
    const steer = key === 'ArrowUp' ? -1 : key === 'ArrowDown' ? 1 : 0;
    if (steer === 0 || !this.steersByKeys()) return false;
    this.crumbsWorld.steer = steer;
    return true;
  }

  keyUp(key: string): boolean {
    if ((key !== 'ArrowUp' && key !== 'ArrowDown') || !this.steersByKeys()) return false;
    this.crumbsWorld.steer = 0;
    return true;
  }

  /** A pointer move or hover with its vertical delta. */
  drag(dy: number): void {
    if (this.interactive && this.activeKind === SceneGameKind.crumbs) this.crumbsWorld.dragBy(dy);
  }

  dispose(): void {
    this.mounted = false;
    this.cancelFirstFrame?.();
    this.ticker.dispose();
    if (this.ownsPresence) this.presence.dispose();
    this.runWorld.dispose();
    this.crumbsWorld.dispose();
    this.clearListeners();
  }

  private steersByKeys(): boolean {
    return this.game !== null && this.activeKind === SceneGameKind.crumbs;
  }

  private worldFinished(): boolean {
    if (this.activeKind === SceneGameKind.run) return this.runWorld.crashed;
    return (this.crumbsWorld.crashTime ?? 0) >= crumbsCrashSeconds;
  }

  private startPlay(): void {
    if (!this.mounted) return;
    this.activeWorld.reset();
    this.options.onPlayStart?.();
    this.lastElapsed = 0;
    if (!this.ticker.isActive) this.ticker.start();
  }

  private frame(elapsed: number): void {
    const step = elapsed - this.lastElapsed;
    this.lastElapsed = elapsed;
    const world = this.activeWorld;
    const milestone = world.milestone.value;
    const ended = world.tick(step);
    if (world === this.runWorld) this.options.onRunDistance?.(this.runWorld.distance);
    if (world.milestone.value > milestone) hapticSuccess();
    if (this.worldFinished()) this.ticker.stop();
    if (ended) {
      hapticError();
      this.game?.onGameOver(world.score.value);
    }
  }

  get isDisposed(): boolean {
    return !this.mounted;
  }

  /** What the scene renders from: a new game's kind, whether the layers show, whether it is interactive. */
  flags(): string {
    return `${this.activeKind}/${this.layersShown}/${this.interactive}`;
  }

  private tellIfFlagsChanged(): void {
    const flags = this.flags();
    if (flags === this.heardFlags) return;
    this.heardFlags = flags;
    this.notifyListeners();
  }
}
