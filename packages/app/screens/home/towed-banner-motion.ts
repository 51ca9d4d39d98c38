import { AnimationController } from '../../design/motion/animation-controller.ts';
import type { FrameClock } from '../../design/motion/frame-clock.ts';
import { FrameScheduler } from '../../design/motion/frame-scheduler.ts';
import { AnnounceStage } from './announcement-rules.ts';
import { DriftClockSimulation } from './drift-clock-simulation.ts';
import { AnnouncementGoneEvent, AnnouncementNudgedEvent, type HomeEvent } from './home-events.ts';
import {
  announcementHeightOf,
  type BannerDrawing,
  type MeasuredHeights,
  sizeScaleOf,
  towedBannerDrawing,
} from './towed-banner-drawing.ts';

/** What the banner is told by its host on every build. */
export interface TowedBannerInputs {
  readonly text: string | null;
  readonly stage: AnnounceStage;
  /** The one-time swing-in has already played. */
  readonly nudged: boolean;
}

export interface TowedBannerHooks {
  send(event: HomeEvent): void;
  onHeightChanged?: ((height: number) => void) | undefined;
  /** Puts the pieces where `drawing` says; called at most once a frame while anything moves. */
  draw(drawing: BannerDrawing): void;
}

export type MeasuredPiece = keyof MeasuredHeights;

const swingInMs = 1600;
const isTowStage = (stage: AnnounceStage) =>
  stage === AnnounceStage.towSmall || stage === AnnounceStage.towMain || stage === AnnounceStage.expanded;

/**
 * The towed banner's five animations and the rules that move them between stages. Plain code on a
 * frame clock: React builds the pieces once per stage or text, and the drift moves them through
 * `draw` without going through React.
 */
export class TowedBannerMotion {
  readonly visibility: AnimationController;
  readonly tow: AnimationController;
  readonly expansion: AnimationController;
  readonly swingIn: AnimationController;
  /** Seconds of drift time. */
  readonly clock: AnimationController;

  lastText: string | null;
  /** The clock value at which the small sign starts to bob. */
  smallPhase = 0;
  pointersDown = 0;
  leaving = false;
  reducedMotion = false;
  dependenciesSeen = false;
  readonly heights: { small: number; main: number; card: number } = { small: 0, main: 0, card: 0 };
  width = 360;
  lastReportedHeight: number | null = null;

  private inputs: TowedBannerInputs;
  private readonly scheduler: FrameScheduler;
  private readonly stops: (() => void)[] = [];
  private cancelReport: (() => void) | null = null;
  private disposed = false;
  private readonly drawLater = () => this.drawNow();

  constructor(
    private readonly frameClock: FrameClock,
    inputs: TowedBannerInputs,
    private readonly hooks: TowedBannerHooks,
  ) {
    this.inputs = inputs;
    this.lastText = inputs.text;
    const stage = inputs.stage;
    this.visibility = new AnimationController(frameClock, { value: stage === AnnounceStage.hidden ? 0 : 1 });
    this.tow = new AnimationController(frameClock, { value: stage === AnnounceStage.towMain ? 1 : 0 });
    this.expansion = new AnimationController(frameClock, { value: stage === AnnounceStage.expanded ? 1 : 0 });
    this.swingIn = new AnimationController(frameClock, { value: 1, durationMs: swingInMs });
    this.clock = AnimationController.unbounded(frameClock);
    this.scheduler = FrameScheduler.of(frameClock);
    // The drift clock moves only the signs' own parts (see `TowedSign`), not where they are placed.
    for (const controller of [this.visibility, this.tow, this.expansion, this.swingIn]) {
      this.stops.push(controller.listen(() => this.scheduler.markDirty(this.drawLater)));
    }
    for (const controller of [this.visibility, this.expansion]) {
      this.stops.push(controller.listenStatus(() => this.syncAnimations()));
    }
  }

  get stage(): AnnounceStage {
    return this.inputs.stage;
  }

  get sizeScale(): number {
    return sizeScaleOf(this.width);
  }

  get motion(): boolean {
    return !this.reducedMotion;
  }

  /** A text that is not none becomes the one shown, also while the banner hides. */
  noteText(text: string | null): void {
    if (text !== null) this.lastText = text;
  }

  /** The platform's settings, read when first known and again whenever they change. */
  dependencies(reducedMotion: boolean): void {
    this.reducedMotion = reducedMotion;
    if (!this.dependenciesSeen) {
      this.dependenciesSeen = true;
      if (this.stage === AnnounceStage.leaving) {
        this.visibility.value = 0;
        this.hooks.send(new AnnouncementGoneEvent());
      } else if (this.stage === AnnounceStage.towSmall) {
        this.nudge();
      }
    }
    this.syncAnimations();
    this.drawNow();
  }

  /** Plays the one-time swing-in when it is due; answers whether it did. */
  nudge(): boolean {
    if (this.stage !== AnnounceStage.towSmall || this.inputs.nudged || this.reducedMotion) return false;
    this.smallPhase = this.clock.value + swingInMs / 1000;
    this.swingIn.forward(0);
    this.hooks.send(new AnnouncementNudgedEvent());
    return true;
  }

  update(inputs: TowedBannerInputs): void {
    const old = this.inputs.stage;
    this.inputs = inputs;
    this.noteText(inputs.text);
    const stage = inputs.stage;
    if (stage === old) return;
    const quick = this.reducedMotion;
    if (stage === AnnounceStage.hidden) {
      if (old !== AnnounceStage.leaving) this.visibility.animateTo(0, { durationMs: 200 });
    } else if (stage === AnnounceStage.leaving) {
      this.leaving = true;
      this.swingIn.stop();
      // Cancelled runs (the banner went away, the stage moved on) never report the leaving as done.
      this.visibility
        .animateTo(0, { durationMs: quick ? 200 : 700 })
        .whenComplete(() => this.hooks.send(new AnnouncementGoneEvent()));
    } else if (old === AnnounceStage.hidden || old === AnnounceStage.leaving) {
      this.leaving = false;
      this.tow.value = stage === AnnounceStage.towMain ? 1 : 0;
      this.expansion.value = stage === AnnounceStage.expanded ? 1 : 0;
      if (this.nudge()) this.visibility.value = 1;
      else this.visibility.animateTo(1, { durationMs: 200 });
    } else if (isTowStage(old)) {
      if (stage !== AnnounceStage.expanded) {
        const target = stage === AnnounceStage.towMain ? 1 : 0;
        if (this.expansion.value > 0) this.tow.value = target;
        else this.tow.animateTo(target, { durationMs: quick ? 200 : 400 });
      }
      this.expansion.animateTo(stage === AnnounceStage.expanded ? 1 : 0, { durationMs: quick ? 200 : 300 });
    }
    this.syncAnimations();
    this.cancelReport?.();
    this.cancelReport = this.frameClock.requestFrame(() => {
      this.cancelReport = null;
      this.reportHeight();
    });
  }

  /** Runs the drift clock exactly while a sign is on screen, motion is allowed and no finger holds it. */
  syncAnimations(): void {
    if (this.disposed) return;
    const stage = this.stage;
    const signsOnScreen =
      stage === AnnounceStage.towSmall ||
      stage === AnnounceStage.towMain ||
      stage === AnnounceStage.leaving ||
      (stage === AnnounceStage.expanded && this.expansion.value < 1) ||
      (stage === AnnounceStage.hidden && this.visibility.value > 0);
    const run = signsOnScreen && !this.reducedMotion && this.pointersDown === 0;
    if (run === this.clock.isAnimating) return;
    if (run) this.clock.animateWith(new DriftClockSimulation(this.clock.value));
    else this.clock.stop();
  }

  pointerDown(): void {
    this.pointersDown += 1;
    this.swingIn.stop();
    this.syncAnimations();
  }

  pointerUp(): void {
    this.pointersDown = Math.max(0, this.pointersDown - 1);
    if (this.pointersDown === 0 && this.swingIn.value < 1 && !this.leaving && !this.reducedMotion) {
      this.swingIn.forward();
    }
    this.syncAnimations();
  }

  /** A piece's laid-out height (before the banner's scale); a change is reported at once. */
  measured(piece: MeasuredPiece, height: number): void {
    if (this.heights[piece] === height) return;
    this.heights[piece] = height;
    this.reportHeight();
  }

  /** The banner's available width. */
  resized(width: number): void {
    if (width === this.width) return;
    this.width = width;
    this.drawNow();
    this.reportHeight();
  }

  reportHeight(): void {
    const callback = this.hooks.onHeightChanged;
    if (!callback || this.disposed) return;
    const height = announcementHeightOf(
      this.stage,
      this.lastText !== null,
      this.heights,
      this.sizeScale,
      this.lastReportedHeight,
    );
    if (height === this.lastReportedHeight) return;
    this.lastReportedHeight = height;
    callback(height);
  }

  drawing(): BannerDrawing {
    return towedBannerDrawing({
      visibility: this.visibility.value,
      expansion: this.expansion.value,
      tow: this.tow.value,
      swingIn: this.swingIn.value,
      leaving: this.leaving,
      motion: this.motion,
      width: this.width,
    });
  }

  drawNow(): void {
    if (!this.disposed) this.hooks.draw(this.drawing());
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelReport?.();
    this.scheduler.cancelPaint(this.drawLater);
    for (const stop of this.stops.splice(0)) stop();
    for (const controller of [this.visibility, this.tow, this.expansion, this.swingIn, this.clock]) {
      controller.dispose();
    }
  }
}
