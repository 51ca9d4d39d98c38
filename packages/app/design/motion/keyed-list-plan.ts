/** How a keyed list moves from its old items to its new ones. */
export type KeyedListPlan =
  | {
      readonly kind: 'animate';
      /** Old indices to take out, last first. */
      readonly removals: readonly number[];
      /** New indices to put in, first first. */
      readonly insertions: readonly number[];
    }
  /** Some items that stay changed their order: the list is rebuilt at once. */
  | { readonly kind: 'rebuild' };

/**
 * Compares the keys of the old and the new items. When the items that stay keep their order, the
 * removed ones animate out and the added ones in; otherwise the whole list is rebuilt.
 */
export function planKeyedListUpdate<K>(oldKeys: readonly K[], newKeys: readonly K[]): KeyedListPlan {
  const oldSet = new Set(oldKeys);
  const newSet = new Set(newKeys);
  const keptOld = oldKeys.filter((key) => newSet.has(key));
  const keptNew = newKeys.filter((key) => oldSet.has(key));
  const sameOrder = keptOld.length === keptNew.length && keptOld.every((key, i) => key === keptNew[i]);
  if (!sameOrder) return { kind: 'rebuild' };
  const removals: number[] = [];
  for (let i = oldKeys.length - 1; i >= 0; i--) if (!newSet.has(oldKeys[i]!)) removals.push(i);
  const insertions: number[] = [];
  for (let i = 0; i < newKeys.length; i++) if (!oldSet.has(newKeys[i]!)) insertions.push(i);
  return { kind: 'animate', removals, insertions };
}
