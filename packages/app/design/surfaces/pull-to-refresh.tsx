import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { hapticSelection } from '../controls/haptic-feedback.ts';
import { Cubic, easeOutCubic } from '../motion/curves.ts';
import type { FrameClock } from '../motion/frame-clock.ts';
import { useFrameClock } from '../motion/frame-clock-scope.tsx';
import { ListenableNumber } from '../motion/listenable-number.ts';
import { motionMs } from '../motion/reduced-motion.ts';
import { TransitionAnimation } from '../motion/transition-animation.ts';
import { PullToRefreshHeader } from './pull-to-refresh-header.tsx';
import { PullToRefreshScope, pullToRefreshExtent } from './pull-to-refresh-scope.tsx';

/** The pull, in pixels, that arms a refresh. */
export const pullToRefreshArmDistance = 92;
const revealMs = 250;
/** A triggered refresh folds again after this long unless the owner reports it running. */
const waitMs = 1000;
/** How fast a released pull springs back, per header extent. */
const settleMs = 200;
/** A drag decides its direction once it has moved this far; a sideways one belongs to a nested list. */
const directionSlopPx = 8;
const easeInOutCubic = new Cubic(0.645, 0.045, 0.355, 1);

export interface PullToRefreshProps {
  /** The owner's report that a refresh runs. */
  refreshing: boolean;
  onRefresh: () => void;
  /** The scroll view: one element that scrolls vertically and fills the area. */
  children: ReactNode;
  clock?: FrameClock;
}

/**
 * Lets the user refresh a list by pulling it down past its top. The pull offset, the reveal and the
 * header's geometry move without React renders; only the armed and refreshing flags render.
 */
export function PullToRefresh({ refreshing, onRefresh, children, clock: givenClock }: PullToRefreshProps) {
  const scopeClock = useFrameClock();
  const clock = givenClock ?? scopeClock;
  const [reveal] = useState(() => new TransitionAnimation(clock, refreshing ? 1 : 0));
  const [settle] = useState(() => new TransitionAnimation(clock, 0));
  const [scrollOffset] = useState(() => new ListenableNumber(0));
  const [headerOffset] = useState(() => new ListenableNumber(reveal.value * pullToRefreshExtent));
  const [armed, setArmed] = useState(false);
  const [folded, setFolded] = useState(reveal.value === 0);
  const [waiting, setWaiting] = useState(false);
  const container = useRef<HTMLDivElement>(null);
  const state = useRef({
    mounted: true,
    armed: false,
    dragging: false,
    waiting: false,
    refreshing,
    touching: false,
    anchorY: null as number | null,
    start: { x: 0, y: 0 },
    vertical: false,
    /** A drag moved the list; the click that ends it must not reach what lies under the pointer. */
    pulled: false,
    timer: null as ReturnType<typeof setTimeout> | null,
  });
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  const scrollView = () => container.current?.firstElementChild as HTMLElement | null | undefined;
  const pull = () => settle.value * pullToRefreshExtent;
  const setWaitingFlag = (value: boolean) => {
    state.current.waiting = value;
    setWaiting(value);
  };
  const setArmedFlag = (value: boolean) => {
    if (value && !state.current.armed) hapticSelection();
    state.current.armed = value;
    setArmed(value);
  };
  const mayStart = () => !state.current.refreshing && !state.current.waiting && reveal.value === 0;
  const fold = () => void reveal.transitionTo(0, motionMs(revealMs), easeInOutCubic);

  const storeOffset = () => {
    scrollOffset.set((scrollView()?.scrollTop ?? 0) - pull());
  };
  const trigger = () => {
    setArmedFlag(false);
    setWaitingFlag(true);
    queueMicrotask(() => {
      if (!state.current.mounted) return;
      reveal.jumpTo(1);
      // The list keeps its place: the held header now takes 84 px of the pull.
      settle.jumpTo(Math.max(0, pull() - pullToRefreshExtent) / pullToRefreshExtent);
      void settle.transitionTo(0, motionMs(settleMs));
      onRefreshRef.current();
      if (state.current.timer !== null) clearTimeout(state.current.timer);
      state.current.timer = setTimeout(() => {
        state.current.timer = null;
        if (state.current.mounted && state.current.waiting) {
          setWaitingFlag(false);
          fold();
        }
      }, waitMs);
    });
  };
  const dragUpdate = () => {
    storeOffset();
    if (state.current.dragging) {
      setArmedFlag(mayStart() && scrollOffset.value <= -pullToRefreshArmDistance);
    }
  };
  const dragStart = (x: number, y: number) => {
    state.current.touching = true;
    state.current.dragging = true;
    state.current.start = { x, y };
    state.current.vertical = false;
    state.current.pulled = false;
    settle.stop();
    state.current.anchorY = (scrollView()?.scrollTop ?? 0) <= 0 ? y - pull() : null;
  };
  const dragMove = (x: number, y: number): boolean => {
    if (!state.current.touching) return false;
    if (!state.current.vertical) {
      const dx = Math.abs(x - state.current.start.x);
      const dy = Math.abs(y - state.current.start.y);
      if (dx <= directionSlopPx && dy <= directionSlopPx) return false;
      if (dx > dy) {
        // A sideways drag, such as one of a nested horizontal list: it never pulls.
        state.current.touching = false;
        state.current.dragging = false;
        state.current.anchorY = null;
        return false;
      }
      state.current.vertical = true;
    }
    const view = scrollView();
    if (!view) return false;
    if (view.scrollTop > 0) {
      state.current.anchorY = null;
      return false;
    }
    state.current.anchorY ??= y;
    const distance = Math.max(0, y - state.current.anchorY);
    settle.jumpTo(distance / pullToRefreshExtent);
    if (distance > 0) state.current.pulled = true;
    dragUpdate();
    return distance > 0;
  };
  const dragEnd = () => {
    if (!state.current.touching) return;
    state.current.touching = false;
    if (state.current.dragging && state.current.armed) trigger();
    state.current.dragging = false;
    setArmedFlag(false);
    state.current.anchorY = null;
    void settle.transitionTo(0, motionMs(settleMs));
  };

  // The animations and values live as long as the element; the handlers read refs only.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useLayoutEffect(() => {
    const view = scrollView();
    const moveList = () => {
      const pulled = pull();
      if (view) view.style.transform = pulled > 0 ? `translateY(${pulled}px)` : '';
      storeOffset();
    };
    const place = () => headerOffset.set(reveal.value * pullToRefreshExtent - scrollOffset.value);
    const stops = [
      settle.listen(moveList),
      scrollOffset.listen(place),
      reveal.listen((value) => {
        place();
        setFolded(value === 0);
      }),
    ];
    if (!view) {
      return () => {
        for (const stop of stops) stop();
      };
    }
    view.style.overscrollBehaviorY = 'contain';
    const onScroll = () => {
      const wasDragging = state.current.dragging;
      state.current.dragging = state.current.touching;
      if (state.current.dragging) dragUpdate();
      else {
        storeOffset();
        if (wasDragging && state.current.armed) trigger();
      }
    };
    const onTouchStart = (event: TouchEvent) =>
      dragStart(event.touches[0]?.clientX ?? 0, event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (dragMove(touch?.clientX ?? 0, touch?.clientY ?? 0) && event.cancelable) event.preventDefault();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0) return;
      dragStart(event.clientX, event.clientY);
      const onMove = (move: PointerEvent) => {
        dragMove(move.clientX, move.clientY);
      };
      const onUp = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onUp);
        dragEnd();
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };
    // The content moves with the pointer, so a pull would end in a click on the row it started on.
    const onClickCapture = (event: MouseEvent) => {
      if (!state.current.pulled) return;
      state.current.pulled = false;
      event.stopPropagation();
      event.preventDefault();
    };
    view.addEventListener('click', onClickCapture, true);
    view.addEventListener('scroll', onScroll, { passive: true });
    view.addEventListener('touchstart', onTouchStart, { passive: true });
    view.addEventListener('touchmove', onTouchMove, { passive: false });
    view.addEventListener('touchend', dragEnd);
    view.addEventListener('touchcancel', dragEnd);
    view.addEventListener('pointerdown', onPointerDown);
    return () => {
      for (const stop of stops) stop();
      view.removeEventListener('click', onClickCapture, true);
      view.removeEventListener('scroll', onScroll);
      view.removeEventListener('touchstart', onTouchStart);
      view.removeEventListener('touchmove', onTouchMove);
      view.removeEventListener('touchend', dragEnd);
      view.removeEventListener('touchcancel', dragEnd);
      view.removeEventListener('pointerdown', onPointerDown);
    };
  }, []);

  const firstRender = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of the owner's flag counts
  useEffect(() => {
    state.current.refreshing = refreshing;
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    if (refreshing) {
      setWaitingFlag(false);
      if (state.current.timer !== null) clearTimeout(state.current.timer);
      state.current.timer = null;
      if (reveal.value !== 1 && scrollOffset.value <= 0)
        void reveal.transitionTo(1, motionMs(revealMs), easeOutCubic);
    } else {
      fold();
    }
  }, [refreshing]);

  useEffect(() => {
    const current = state.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
      if (current.timer !== null) clearTimeout(current.timer);
      reveal.stop();
      settle.stop();
    };
  }, [reveal, settle]);

  const headerRefreshing = !folded || waiting;
  // Each refresh gets its own quip; counted during render so the bubble's key changes only once.
  const refreshCount = useRef({ shown: headerRefreshing, key: 0 });
  if (headerRefreshing !== refreshCount.current.shown) {
    refreshCount.current = {
      shown: headerRefreshing,
      key: refreshCount.current.key + (headerRefreshing ? 1 : 0),
    };
  }
  const refreshKey = refreshCount.current.key;

  return (
    <div
      ref={container}
      data-pull-to-refresh=""
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%' }}
    >
      <PullToRefreshScope reveal={reveal}>
        {children}
        <PullToRefreshHeader
          extent={pullToRefreshExtent}
          offset={headerOffset}
          armed={armed}
          refreshing={headerRefreshing}
          refreshKey={refreshKey}
        />
      </PullToRefreshScope>
    </div>
  );
}
