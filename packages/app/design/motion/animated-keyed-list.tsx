import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { easeOutCubic } from './curves.ts';
import type { FrameClock } from './frame-clock.ts';
import { useFrameClock } from './frame-clock-scope.tsx';
import { planKeyedListUpdate } from './keyed-list-plan.ts';
import { useAnimationsDisabled } from './reduced-motion.ts';
import { TransitionAnimation } from './transition-animation.ts';

/** How long an entry takes to grow in or shrink out. */
export const keyedListEntryDurationMs = 300;

export interface AnimatedKeyedListProps<T, K> {
  items: readonly T[];
  /** Keys are compared by equality; an item keeps its entry while its key stays. */
  keyOf: (item: T) => K;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** Space below every entry. */
  gap?: number;
  clock?: FrameClock;
}

interface Entry<T, K> {
  readonly serial: number;
  readonly key: K;
  item: T;
  index: number;
  readonly animation: TransitionAnimation;
  /** Where the animation is to run next; started after the entry is laid out. */
  target: number | null;
  exiting: boolean;
}

interface ListState<T, K> {
  shown: readonly T[];
  entries: Entry<T, K>[];
  generation: number;
  serial: number;
}

/**
 * A list whose entries grow and fade in when their item is added and shrink and fade out when it is
 * taken away. When items that stay change their order, the list is rebuilt at once, without animation.
 */
export function AnimatedKeyedList<T, K>({
  items,
  keyOf,
  itemBuilder,
  gap = 0,
  clock: givenClock,
}: AnimatedKeyedListProps<T, K>) {
  const scopeClock = useFrameClock();
  const clock = givenClock ?? scopeClock;
  const disabled = useAnimationsDisabled();
  const [, setVersion] = useState(0);
  const state = useRef<ListState<T, K> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const entryOf = (current: ListState<T, K>, item: T, index: number, value: number): Entry<T, K> => ({
    serial: current.serial++,
    key: keyOf(item),
    item,
    index,
    animation: new TransitionAnimation(clock, value),
    target: null,
    exiting: false,
  });

  if (state.current === null) {
    const initial: ListState<T, K> = { shown: items, entries: [], generation: 0, serial: 0 };
    initial.entries = items.map((item, index) => entryOf(initial, item, index, 1));
    state.current = initial;
  }
  const current = state.current;
  // The update runs in the first render that sees new items; a repeated render finds them shown.
  if (current.shown !== items) {
    const plan = planKeyedListUpdate(current.shown.map(keyOf), items.map(keyOf));
    if (plan.kind === 'rebuild') {
      current.generation += 1;
      current.entries = items.map((item, index) => entryOf(current, item, index, 1));
    } else {
      // One pass over the entries, so that a thousand rows arriving at once cost no more than their count.
      const live = current.entries.filter((entry) => !entry.exiting);
      for (const index of plan.removals) {
        const entry = live[index]!;
        entry.exiting = true;
        entry.target = 0;
      }
      const inserted = new Set(plan.insertions);
      const kept = live.filter((entry) => !entry.exiting);
      const shown: Entry<T, K>[] = [];
      for (let index = 0, next = 0; index < items.length; index++) {
        if (!inserted.has(index)) {
          shown.push(kept[next++]!);
          continue;
        }
        const entry = entryOf(current, items[index]!, index, 0);
        entry.target = 1;
        shown.push(entry);
      }
      // A new entry goes right before the entry that follows it among those shown, exiting ones
      // staying where they are; with none following, at the end.
      const entries: Entry<T, K>[] = [];
      let at = 0;
      for (const entry of current.entries) {
        if (entry.exiting) {
          entries.push(entry);
          continue;
        }
        while (shown[at] !== entry) entries.push(shown[at++]!);
        entries.push(shown[at++]!);
      }
      while (at < shown.length) entries.push(shown[at++]!);
      current.entries = entries;
      shown.forEach((entry, index) => {
        entry.item = items[index]!;
        entry.index = index;
      });
    }
    current.shown = items;
  }

  useLayoutEffect(() => {
    for (const entry of current.entries) {
      if (entry.target === null) continue;
      const target = entry.target;
      entry.target = null;
      void entry.animation.transitionTo(target, disabled ? 0 : keyedListEntryDurationMs).then((end) => {
        if (end !== 'ended' || !entry.exiting) return;
        current.entries = current.entries.filter((other) => other !== entry);
        if (mounted.current) setVersion((version) => version + 1);
      });
    }
  });

  return (
    <div data-animated-keyed-list="" key={current.generation}>
      {current.entries.map((entry) => (
        <KeyedListEntry key={entry.serial} animation={entry.animation} exiting={entry.exiting} gap={gap}>
          {itemBuilder(entry.item, entry.index)}
        </KeyedListEntry>
      ))}
    </div>
  );
}

/** The entries' content heights as the last layout found them, so that the frames of a grow read no layout. */
const contentHeights = new WeakMap<Element, number>();
let contentObserver: ResizeObserver | null = null;

/** Follows the height of `content` while it is shown; the answer stops following it. */
function followContentHeight(content: Element): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  contentObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      contentHeights.set(entry.target, box === undefined ? entry.contentRect.height : box.blockSize);
    }
  });
  contentObserver.observe(content);
  return () => {
    contentObserver?.unobserve(content);
    contentHeights.delete(content);
  };
}

/**
 * The height `content` takes: from the observer once it has measured it (before that the entry
 * stays closed, for the one frame until the layout has it), else read from the layout.
 */
function contentHeightOf(content: HTMLElement | null): number {
  if (content === null) return 0;
  if (contentObserver === null) return content.offsetHeight;
  return contentHeights.get(content) ?? 0;
}

function KeyedListEntry({
  animation,
  exiting,
  gap,
  children,
}: {
  animation: TransitionAnimation;
  exiting: boolean;
  gap: number;
  children?: ReactNode;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const content = inner.current;
    return content === null ? undefined : followContentHeight(content);
  }, []);
  useLayoutEffect(() => {
    const apply = (value: number) => {
      const element = outer.current;
      if (!element) return;
      if (value >= 1) {
        element.style.height = '';
        element.style.overflow = '';
        element.style.opacity = '';
        return;
      }
      const eased = easeOutCubic.transform(value);
      // Grows from the top: the entry shows its upper part while its height opens.
      element.style.height = `${eased === 0 ? 0 : contentHeightOf(inner.current) * eased}px`;
      element.style.overflow = 'hidden';
      element.style.opacity = String(eased);
    };
    apply(animation.value);
    return animation.listen(apply);
  }, [animation]);
  return (
    <div
      ref={outer}
      data-keyed-list-entry=""
      data-exiting={exiting ? '' : undefined}
      aria-hidden={exiting ? true : undefined}
    >
      <div ref={inner} style={{ paddingBottom: gap }}>
        {children}
      </div>
    </div>
  );
}
