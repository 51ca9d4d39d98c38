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

function keyOf(tag: SheetMorphTag, side: SheetMorphSide): string {
  return `${tag}/${side}`;
}

/** The sheet's open progress and the one slot registered under each (tag, side). */
export class SheetMorphRegistry {
  private readonly slots = new Map<string, SheetMorphSlotHandle>();

  constructor(readonly progress: ListenableProgress) {}

  /** Stores `slot`, replacing any slot under the same key. */
  register(slot: SheetMorphSlotHandle): void {
    this.slots.set(keyOf(slot.tag, slot.side), slot);
  }

  /** Removes the entry only while it is still `slot`, so a newer slot under the same key stays. */
  unregister(slot: SheetMorphSlotHandle): void {
    const key = keyOf(slot.tag, slot.side);
    if (this.slots.get(key) === slot) this.slots.delete(key);
  }

  slot(tag: SheetMorphTag, side: SheetMorphSide): SheetMorphSlotHandle | null {
    return this.slots.get(keyOf(tag, side)) ?? null;
  }
}

export type { ListenableProgress };
