import { AnimationController, type AnimationRun } from '../../design/motion/animation-controller.ts';
import { Cubic, easeOutCubic } from '../../design/motion/curves.ts';
import type { FrameClock } from '../../design/motion/frame-clock.ts';
import { ListenableNumber } from '../../design/motion/listenable-number.ts';
import { animationsDisabled } from '../../design/motion/reduced-motion.ts';
import { SheetMorphProgress } from '../../design/motion/sheet-morph-registry.ts';
import {
  expandedTopGap,
  expandedTouchFrom,
  heightReportCounts,
  morphDistanceOf,
  releaseEndOf,
  restDisagreesWithState,
  type SheetSizes,
  sceneAreaBottomOf,
  sheetFellBy,
  sheetLayerDropOf,
  sheetProgressOf,
  sheetSizesOf,
  sheetSyncOf,
  snapTargetOf,
} from './home-body-rules.ts';

export const sheetSnapMs = 250;
export const gameTransitionMs = 700;
const gameCurve = new Cubic(0.645, 0.045, 0.355, 1);

/** The elements the frame writes to on every change; any may be missing. */
export interface SheetFrameElements {
  sceneArea?: HTMLElement | null;
  /** The box of what lies over the scene (the banner): its bottom follows the sheet's top edge. */
  sceneCover?: HTMLElement | null;
  dismissArea?: HTMLElement | null;
  sheetLayer?: HTMLElement | null;
  sheet?: HTMLElement | null;
  expandedLayer?: HTMLElement | null;
  collapsedLayer?: HTMLElement | null;
}

export interface SheetFrameCallbacks {
  /** Tell the view model the user moved the sheet to the other end. */
  toggle(): void;
  /** The sheet moved down: the focused input lets go (the keyboard closes). */
  blur(): void;
  /** The collapsed card was measured for the first time: the sheet can be shown. */
  attached(): void;
  /** Whether the open face must exist: the sheet may expand, or it is still open. */
  openFace(needed: boolean): void;
}

/**
 * The compact home body's sheet without React: its size (a fraction of the available height) on a
 * controller, the open progress, the collapsed height with its animation, the game transition, and
 * the snap and sync rules in their after-frame order. Every change is written straight to the
 * elements, so a drag or a snap costs no render.
 */
export class HomeSheetFrame {
  readonly progress = new SheetMorphProgress(0);
  readonly morphDistance = new ListenableNumber(0);
  /**
   * How far the open sheet raises the scene's bottom above the scene area's own: the area keeps its
   * collapsed extent while the sheet moves and the scene reads this as it paints, so a drag lays
   * out and resizes nothing in the scene.
   */
  readonly sceneLift = new ListenableNumber(0);
  readonly size: AnimationController;
  readonly game: AnimationController;
  elements: SheetFrameElements = {};

  private readonly heightAnimation: AnimationController;
  private layoutHeight = 0;
  private topInset = 0;
  private bannerHeight = 0;
  private collapsedHeight: number | null = null;
  private measuredHeight: number | null = null;
  private animationStartHeight = 0;
  private mayExpand = true;
  private sheetExpanded = false;
  private lastSize = 0;
  private snapping = false;
  private dragging = false;
  private sizes: SheetSizes = { g: 0, t: 0 };
  private openFaceNeeded = true;
  private disposed = false;
  private readonly stops: (() => void)[] = [];
  private readonly frameCancels = new Set<() => void>();

  constructor(
    private readonly clock: FrameClock,
    private readonly callbacks: SheetFrameCallbacks,
    initial: { sheetExpanded: boolean; mayExpand: boolean; gameOn: boolean },
  ) {
    this.sheetExpanded = initial.sheetExpanded;
    this.mayExpand = initial.mayExpand;
    this.openFaceNeeded = initial.mayExpand;
    this.size = new AnimationController(clock, { durationMs: sheetSnapMs });
    this.heightAnimation = new AnimationController(clock, { durationMs: sheetSnapMs });
    this.game = new AnimationController(clock, {
      durationMs: gameTransitionMs,
      value: initial.gameOn ? 1 : 0,
    });
    this.stops.push(
      this.size.listen((size) => this.sizeChanged(size)),
      this.heightAnimation.listen((value) => this.heightTick(value)),
      this.game.listen(() => this.paint()),
    );
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The sheet exists once the collapsed card has been measured. */
  get isAttached(): boolean {
    return this.collapsedHeight !== null;
  }

  get currentSizes(): SheetSizes {
    return this.sizes;
  }

  get currentCollapsedHeight(): number | null {
    return this.collapsedHeight;
  }

  /** The game transition's eased value: 0 without a game, 1 while one fills the screen. */
  get gameValue(): number {
    return gameCurve.transform(this.game.value);
  }

  attach(elements: SheetFrameElements): void {
    if (this.disposed) return;
    this.elements = elements;
    this.paint();
  }

  setLayoutHeight(height: number): void {
    if (this.disposed) return;
    if (height === this.layoutHeight) return;
    this.layoutHeight = height;
    this.relayout();
    this.afterFrame(() => this.sync(false));
  }

  setTopInset(inset: number): void {
    if (this.disposed) return;
    if (inset === this.topInset) return;
    this.topInset = inset;
    this.relayout();
    this.afterFrame(() => this.sync(false));
  }

  setBannerHeight(height: number): void {
    if (this.disposed) return;
    if (height === this.bannerHeight) return;
    this.bannerHeight = height;
    this.relayout();
    this.afterFrame(() => this.sync(true));
  }

  setMayExpand(mayExpand: boolean): void {
    if (this.disposed) return;
    if (mayExpand === this.mayExpand) return;
    this.mayExpand = mayExpand;
    this.relayout();
    this.updateOpenFace();
    this.afterFrame(() => this.sync(false));
  }

  /** The view model's flag changed: snap to it. */
  setSheetExpanded(expanded: boolean): void {
    if (this.disposed) return;
    if (expanded === this.sheetExpanded) return;
    this.sheetExpanded = expanded;
    this.snapTo(expanded);
  }

  setGameOn(on: boolean): void {
    if (this.disposed) return;
    if (animationsDisabled()) {
      this.game.value = on ? 1 : 0;
      return;
    }
    if (on) this.game.forward();
    else this.game.reverse();
  }

  /** The collapsed card's laid-out height. */
  reportCollapsedHeight(height: number): void {
    if (this.disposed) return;
    if (!heightReportCounts(this.measuredHeight, height)) return;
    this.measuredHeight = height;
    const first = this.collapsedHeight === null;
    if (first || animationsDisabled()) {
      this.heightAnimation.stop();
      this.collapsedHeight = height;
      if (first) this.size.value = this.sheetExpanded ? this.sizesFor(height).t : this.sizesFor(height).g;
      this.relayout();
      if (first) this.callbacks.attached();
    } else {
      this.animationStartHeight = this.collapsedHeight ?? height;
      this.heightAnimation.value = 0;
      this.heightAnimation.forward();
    }
    this.afterFrame(() => this.sync(false));
  }

  /** A drag of the sheet or its own content begins. */
  dragStart(): void {
    if (this.disposed) return;
    if (this.snapping) {
      this.size.stop();
      this.snapping = false;
    }
    this.dragging = true;
    if (restDisagreesWithState(this.size.value, this.sizes, this.sheetExpanded, this.isAttached)) {
      this.callbacks.toggle();
    }
  }

  /** The pointer moved `dy` pixels down since the last move. */
  dragBy(dy: number): void {
    if (!this.dragging || this.layoutHeight <= 0) return;
    const { g, t } = this.sizes;
    this.size.value = Math.min(t, Math.max(g, this.size.value - dy / this.layoutHeight));
  }

  /** The drag ends with the pointer moving at `velocityY` pixels per second (positive downwards). */
  dragEnd(velocityY: number): void {
    if (!this.dragging) return;
    this.dragging = false;
    const { g, t } = this.sizes;
    if (!(g < t)) return;
    const opening = this.layoutHeight > 0 ? -velocityY / this.layoutHeight : 0;
    const expanded = releaseEndOf(this.size.value, opening, this.sizes);
    const target = expanded ? t : g;
    const atRest = () => {
      this.snapping = false;
      // The user moved the sheet to an end the view model does not know of yet: tell it once.
      if (restDisagreesWithState(this.size.value, this.sizes, this.sheetExpanded, this.isAttached)) {
        this.callbacks.toggle();
      }
    };
    if (Math.abs(this.size.value - target) <= 0.001) {
      atRest();
      return;
    }
    this.snapping = true;
    this.size.animateTo(target, { durationMs: sheetSnapMs, curve: easeOutCubic }).whenComplete(atRest);
  }

  /** Brings the sheet to the end the view model wants. */
  sync(animate: boolean): void {
    if (this.disposed || this.dragging) return;
    const decision = sheetSyncOf({
      shown: !this.disposed,
      attached: this.isAttached,
      snapping: this.snapping,
      mayExpand: this.mayExpand,
      progress: this.progress.value,
      sheetExpanded: this.sheetExpanded,
      sizes: this.sizes,
      animate,
    });
    if (decision.kind === 'none') return;
    if (decision.kind === 'snap') {
      this.snapTo(decision.expanded);
      return;
    }
    this.size.stop();
    this.size.value = decision.expanded ? this.sizes.t : this.sizes.g;
    this.progress.value = decision.expanded ? 1 : 0;
    this.paint();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
    for (const cancel of this.frameCancels) cancel();
    this.frameCancels.clear();
    this.size.dispose();
    this.heightAnimation.dispose();
    this.game.dispose();
  }

  private snapTo(expanded: boolean): AnimationRun | null {
    if (!this.isAttached || this.dragging) return null;
    const target = snapTargetOf(expanded, this.size.value, this.sizes);
    if (target === null) return null;
    this.snapping = true;
    return this.size.animateTo(target, { durationMs: sheetSnapMs, curve: easeOutCubic }).whenComplete(() => {
      this.snapping = false;
      if (!this.disposed && !this.mayExpand) this.updateOpenFace();
      this.afterFrame(() => this.sync(false));
    });
  }

  private sizeChanged(size: number): void {
    if (sheetFellBy(this.lastSize, size)) this.callbacks.blur();
    this.lastSize = size;
    this.progress.value = sheetProgressOf(size, this.sizes);
    this.updateOpenFace();
    this.paint();
  }

  private heightTick(value: number): void {
    if (this.measuredHeight === null) return;
    const eased = easeOutCubic.transform(value);
    this.collapsedHeight =
      this.animationStartHeight + (this.measuredHeight - this.animationStartHeight) * eased;
    this.relayout();
    this.afterFrame(() => this.sync(false));
  }

  private sizesFor(collapsedHeight: number | null): SheetSizes {
    return sheetSizesOf({
      height: this.layoutHeight,
      topInset: this.topInset,
      bannerHeight: this.bannerHeight,
      collapsedHeight,
      mayExpand: this.mayExpand,
      progress: this.progress.value,
    });
  }

  private relayout(): void {
    this.sizes = this.sizesFor(this.collapsedHeight);
    this.morphDistance.value = morphDistanceOf(this.sizes, this.layoutHeight);
    const { g, t } = this.sizes;
    if (this.isAttached && !this.dragging && !this.snapping) {
      const clamped = Math.min(t, Math.max(g, this.size.value));
      if (clamped !== this.size.value) this.size.value = clamped;
    }
    this.progress.value = sheetProgressOf(this.size.value, this.sizes);
    this.paint();
  }

  private updateOpenFace(): void {
    const needed = this.mayExpand || this.progress.value > 0;
    if (needed === this.openFaceNeeded) return;
    this.openFaceNeeded = needed;
    this.callbacks.openFace(needed);
  }

  private afterFrame(step: () => void): void {
    if (this.disposed) return;
    const cancel = this.clock.requestFrame(() => {
      this.frameCancels.delete(cancel);
      if (!this.disposed) step();
    });
    this.frameCancels.add(cancel);
  }

  private paint(): void {
    const { sceneArea, sceneCover, dismissArea, sheetLayer, sheet, expandedLayer, collapsedLayer } =
      this.elements;
    const height = this.layoutHeight;
    const progress = this.progress.value;
    const game = this.gameValue;
    const rest = sceneAreaBottomOf(this.collapsedHeight, 0, this.sizes, height, game);
    const lift = sceneAreaBottomOf(this.collapsedHeight, progress, this.sizes, height, game) - rest;
    if (sceneArea) {
      const bottom = `${rest}px`;
      if (sceneArea.style.bottom !== bottom) sceneArea.style.bottom = bottom;
    }
    if (sceneCover) {
      const bottom = `${lift}px`;
      if (sceneCover.style.bottom !== bottom) sceneCover.style.bottom = bottom;
    }
    this.sceneLift.value = lift;
    if (dismissArea) {
      dismissArea.style.top = `${this.topInset + expandedTopGap + this.bannerHeight}px`;
      dismissArea.style.pointerEvents = progress === 0 ? 'none' : 'auto';
    }
    // The layer itself lets taps through to the scene; only the sheet takes them, and not during a game.
    if (sheetLayer) {
      sheetLayer.style.transform = `translateY(${sheetLayerDropOf(this.collapsedHeight, height, game)}px)`;
      sheetLayer.style.pointerEvents = 'none';
    }
    if (sheet) {
      // The sheet keeps its open height and slides: a drag moves a layer, with nothing inside it
      // laid out or painted again. Its part under the stack's bottom edge is clipped away.
      const shown = this.size.value * height;
      const full = Math.max(shown, this.sizes.t * height);
      const sheetHeight = `${full}px`;
      if (sheet.style.height !== sheetHeight) sheet.style.height = sheetHeight;
      sheet.style.transform = `translateY(${full - shown}px)`;
      sheet.style.pointerEvents = game > 0 ? 'none' : 'auto';
    }
    if (expandedLayer) {
      // Laid out once at the open size and pinned to the sheet's top: a drag only uncovers it, so
      // it costs no layout and the morph's measured places hold.
      const openHeight = `${this.sizes.t * height}px`;
      if (expandedLayer.style.height !== openHeight) expandedLayer.style.height = openHeight;
      expandedLayer.style.pointerEvents = progress >= expandedTouchFrom ? '' : 'none';
    }
    if (collapsedLayer) collapsedLayer.style.pointerEvents = progress < expandedTouchFrom ? '' : 'none';
  }
}
