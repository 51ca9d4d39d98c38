import { ListenableNumber, type ListenableProgress } from './listenable-number.ts';
import type { MorphRect, SheetMorphSide, SheetMorphTag } from './sheet-morph-geometry.ts';

/** The sheet's open progress, which the sheet sets on every change of its extent. */
export class SheetMorphProgress extends ListenableNumber {}

/** What the registry knows of a mounted slot. */
export interface SheetMorphSlotHandle {
  readonly tag: SheetMorphTag;
  readonly side: SheetMorphSide;
  /** The slot's own box in global coordinates, without its paint transform; null when it has none. */
  ownRect(): MorphRect | null;
  /** Where the slot is drawn at the current progress; null without a counterpart. */
  targetRect(): MorphRect | null;
}

/**
 * A part of the morph drawn from the progress. `measure` only reads the layout and `paint` only
 * writes styles, so a frame reads every rectangle before it writes any transform.
 */
export interface SheetMorphPainter {
  measure(): void;
  paint(): void;
}

function keyOf(tag: SheetMorphTag, side: SheetMorphSide): string {
  return `${tag}/${side}`;
}

/**
 * The sheet's open progress and the one slot registered under each (tag, side). Its painters are
 * measured when the layout changes (a slot mounts, a watched box is resized, the page scrolls or
 * the window resizes, or the owner calls `invalidate`) and painted on every progress change, so a
 * drag of the sheet costs no layout.
 */
export class SheetMorphRegistry {
  private readonly slots = new Map<string, SheetMorphSlotHandle>();
  private readonly painters = new Set<SheetMorphPainter>();
  private readonly watched = new Map<Element, number>();
  private measured = false;
  private stopProgress: (() => void) | null = null;
  private observer: ResizeObserver | null = null;
  private readonly onLayoutChange = () => this.invalidate();

  constructor(readonly progress: ListenableProgress) {}

  /** Stores `slot`, replacing any slot under the same key. */
  register(slot: SheetMorphSlotHandle): void {
    this.slots.set(keyOf(slot.tag, slot.side), slot);
    this.measured = false;
  }

  /** Removes the entry only while it is still `slot`, so a newer slot under the same key stays. */
  unregister(slot: SheetMorphSlotHandle): void {
    const key = keyOf(slot.tag, slot.side);
    if (this.slots.get(key) === slot) this.slots.delete(key);
    this.measured = false;
  }

  slot(tag: SheetMorphTag, side: SheetMorphSide): SheetMorphSlotHandle | null {
    return this.slots.get(keyOf(tag, side)) ?? null;
  }

  /** Adds a painter and paints the morph with it; the returned function removes it again. */
  attach(painter: SheetMorphPainter, boxes: readonly (Element | null)[] = []): () => void {
    if (this.painters.size === 0) this.start();
    this.painters.add(painter);
    const watchedBoxes = boxes.filter((box): box is Element => box !== null);
    for (const box of watchedBoxes) this.watch(box);
    this.invalidate();
    return () => {
      this.painters.delete(painter);
      for (const box of watchedBoxes) this.unwatch(box);
      this.measured = false;
      if (this.painters.size === 0) this.stop();
    };
  }

  /** The layout moved: measure every painter again, then paint. */
  invalidate(): void {
    this.measured = false;
    this.paint();
  }

  private paint(): void {
    if (!this.measured) {
      this.measured = true;
      for (const painter of this.painters) painter.measure();
    }
    for (const painter of this.painters) painter.paint();
  }

  private start(): void {
    this.stopProgress = this.progress.listen(() => this.paint());
    if (typeof ResizeObserver !== 'undefined') this.observer = new ResizeObserver(this.onLayoutChange);
    if (typeof window !== 'undefined') {
      window.addEventListener('resize', this.onLayoutChange);
      // Scrolling any container moves the slots inside it.
      window.addEventListener('scroll', this.onLayoutChange, { capture: true, passive: true });
    }
  }

  private stop(): void {
    this.stopProgress?.();
    this.stopProgress = null;
    this.observer?.disconnect();
    this.observer = null;
    this.watched.clear();
    if (typeof window !== 'undefined') {
      window.removeEventListener('resize', this.onLayoutChange);
      window.removeEventListener('scroll', this.onLayoutChange, { capture: true });
    }
  }

  private watch(box: Element): void {
    const count = this.watched.get(box) ?? 0;
    this.watched.set(box, count + 1);
    if (count === 0) this.observer?.observe(box);
  }

  private unwatch(box: Element): void {
    const count = this.watched.get(box) ?? 0;
    if (count <= 1) {
      this.watched.delete(box);
      this.observer?.unobserve(box);
    } else this.watched.set(box, count - 1);
  }
}

export type { ListenableProgress };
