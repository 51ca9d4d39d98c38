/*
 * Lets a row slide left under the finger to uncover one action, then settle open or closed on
 * release. One animation value from 0 (closed) to 1 (open) drives the layout: pointer moves jump
 * it, the release rule picks the end it runs to, and a listener writes it straight to the element
 * styles without a render. A module-level slot holds the open row's control, so opening or
 * dragging one row closes another. Press, move and release share one track object, and a finished
 * drag sets a flag that swallows the click following it.
 */
import { type PointerEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { easeOutCubic } from '../motion/curves.ts';
import type { FrameClock } from '../motion/frame-clock.ts';
import { useFrameClock } from '../motion/frame-clock-scope.tsx';
import { motionMs } from '../motion/reduced-motion.ts';
import { TransitionAnimation } from '../motion/transition-animation.ts';
import { useAnimationController } from '../motion/use-animation-controller.ts';
import { hapticMediumImpact, hapticSelection } from './haptic-feedback.ts';
import { SwipeRowAction, swipeRevealWidth } from './swipe-row-action.tsx';

const durationMs = 250;
/**
 * Compared with a strict >, so a value of exactly 0.4 counts as closed.
 */
const threshold = 0.4;
const flingPxPerSecond = 300;
const dragSlopPx = 8;
const radius = 22;

/** Whether a drag update from `before` to `after` crossed the open threshold (either way). */
export function crossedSwipeThreshold(before: number, after: number): boolean {
  return before > threshold !== after > threshold;
}

/** Whether a released row opens: a fling decides, else the value against the threshold. */
export function swipeReleaseOpens(value: number, velocityPxPerSecond: number): boolean {
  if (velocityPxPerSecond < -flingPxPerSecond) return true;
  if (velocityPxPerSecond > flingPxPerSecond) return false;
  return value > threshold;
}

/** Opacity of the action's content: it fades in over the last 30% of the reveal. */
export function swipeActionOpacity(value: number): number {
  return Math.min(1, Math.max(0, (value - 0.7) / 0.3));
}

/**
 * What rows see of each other: just enough for one to close whichever other row holds the slot.
 */
interface SwipeRowControl {
  close(): void;
}

/** At most one row is open in the whole app. */
let openRow: SwipeRowControl | null = null;

export interface SwipeRowProps {
  /** SVG asset of the action. */
  icon: string;
  label: string;
  /** No action: the row does not slide. */
  onAction?: () => void;
  destructive?: boolean;
  children?: ReactNode;
  clock?: FrameClock;
}

/**
 * One press, from pointerdown until release, cancel or a turn to vertical scrolling. lastX is the
 * position already applied to the value, and samples holds recent positions for the release
 * velocity.
 */
interface DragTrack {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  dragging: boolean;
  samples: Array<{ time: number; x: number }>;
}

/** A row that slides left by up to 88 px to reveal one action behind its right edge. */
export function SwipeRow({
  icon,
  label,
  onAction,
  destructive = false,
  children,
  clock: givenClock,
}: SwipeRowProps) {
  const scopeClock = useFrameClock();
  const clock = givenClock ?? scopeClock;
  // One per mount: a remount (strict mode, a hidden and shown subtree) starts closed.
  const animation = useAnimationController((frames) => new TransitionAnimation(frames, 0), givenClock);
  // The control below is created once while the animation can be replaced, so its methods reach
  // the current one through this ref.
  const currentAnimation = useRef(animation);
  currentAnimation.current = animation;
  const frame = useRef<HTMLDivElement>(null);
  const actionSlot = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const closeLayer = useRef<HTMLDivElement>(null);
  const track = useRef<DragTrack | null>(null);
  const suppressClick = useRef(false);
  const actionRef = useRef(onAction);
  actionRef.current = onAction;

  // Kept in state so that its identity stays stable for the comparisons with openRow. The methods
  // read control only when called, after the initializer has returned.
  const [control] = useState<SwipeRowControl & { open(): void }>(() => ({
    open() {
      // The other row has to be closed first: once the slot holds this control, the other can no
      // longer be reached.
      if (openRow !== null && openRow !== control) openRow.close();
      openRow = control;
      void currentAnimation.current.transitionTo(1, motionMs(durationMs), easeOutCubic);
    },
    close() {
      // A row that does not hold the slot must not clear another row's claim.
      if (openRow === control) openRow = null;
      void currentAnimation.current.transitionTo(0, motionMs(durationMs), easeOutCubic);
    },
  }));

  useLayoutEffect(() => {
    const paint = (value: number) => {
      // At value 0.5 of an 88 px reveal, the row shifts by −44 px, the action slot is 44 px wide
      // and the close layer stops 44 px from the right, which leaves the action free to tap.
      const revealed = value * swipeRevealWidth;
      const shown = revealed > 0;
      if (frame.current) {
        frame.current.style.overflow = shown ? 'hidden' : 'visible';
        frame.current.style.borderRadius = shown ? `${radius}px` : '0';
      }
      if (actionSlot.current) {
        actionSlot.current.style.display = shown ? 'block' : 'none';
        actionSlot.current.style.width = `${revealed}px`;
        actionSlot.current.style.setProperty('--swipe-action-opacity', String(swipeActionOpacity(value)));
      }
      if (row.current) row.current.style.transform = `translateX(${-revealed}px)`;
      if (closeLayer.current) {
        closeLayer.current.style.display = shown ? 'block' : 'none';
        closeLayer.current.style.right = `${revealed}px`;
      }
    };
    // Painted once by hand so that the styles match a fresh animation before its first change.
    paint(animation.value);
    return animation.listen(paint);
  }, [animation]);

  useEffect(
    () => () => {
      // Without this the slot would keep pointing at an unmounted row.
      if (openRow === control) openRow = null;
    },
    [control],
  );

  const enabled = onAction !== undefined;

  const onPointerDown = (event: PointerEvent) => {
    // A drag's own click may never come, so the flag lives only until the next press.
    suppressClick.current = false;
    if (!enabled || (event.pointerType === 'mouse' && event.button !== 0)) return;
    track.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      dragging: false,
      samples: [{ time: clock.now(), x: event.clientX }],
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = track.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (!current.dragging) {
      const dx = event.clientX - current.startX;
      const dy = event.clientY - current.startY;
      // Vertical movement wins a tie: 9 px down and 9 px across gives the gesture up to scrolling.
      if (Math.abs(dy) > dragSlopPx && Math.abs(dy) >= Math.abs(dx)) {
        track.current = null;
        return;
      }
      if (Math.abs(dx) <= dragSlopPx) return;
      current.dragging = true;
      // The drag counts from here and not from the press, so the row does not jump by the slop
      // distance.
      current.lastX = event.clientX;
      frame.current?.setPointerCapture?.(event.pointerId);
      if (openRow !== null && openRow !== control) openRow.close();
      animation.stop();
      return;
    }
    const before = animation.value;
    // Moving left raises the value: from 190 to 146 adds 44 / 88 = 0.5. lastX advances even while
    // the value is clamped, so a finger that overshot moves the row as soon as it turns back.
    const after = Math.min(1, Math.max(0, before - (event.clientX - current.lastX) / swipeRevealWidth));
    current.lastX = event.clientX;
    const now = clock.now();
    current.samples.push({ time: now, x: event.clientX });
    current.samples = current.samples.filter((sample) => now - sample.time <= 100);
    animation.jumpTo(after);
    if (crossedSwipeThreshold(before, after)) hapticSelection();
  };
  const finishDrag = (event: PointerEvent, cancelled: boolean) => {
    const current = track.current;
    if (!current || current.pointerId !== event.pointerId) return;
    track.current = null;
    if (!current.dragging) return;
    suppressClick.current = true;
    let velocity = 0;
    const first = current.samples[0];
    const last = current.samples[current.samples.length - 1];
    // Equal times would divide by zero, so a lone sample counts as velocity 0, and a cancelled
    // gesture is judged by position alone. 18 px in 16 ms gives 1125 px/s.
    if (!cancelled && first && last && last.time > first.time) {
      velocity = ((last.x - first.x) / (last.time - first.time)) * 1000;
    }
    if (swipeReleaseOpens(animation.value, cancelled ? 0 : velocity)) control.open();
    else control.close();
  };

  // Serves taps on the revealed action. The hidden button calls onAction directly, with no haptic
  // and no closing.
  const runAction = () => {
    hapticMediumImpact();
    actionRef.current?.();
    control.close();
  };

  // The hidden button sits outside the frame, so the click swallowing there cannot affect it.
  // pan-y leaves vertical scrolling to the browser and horizontal moves to the handlers.
  return (
    <div data-swipe-row="" style={{ position: 'relative' }}>
      {enabled ? (
        <button
          type="button"
          tabIndex={-1}
          aria-label={label}
          onClick={() => actionRef.current?.()}
          style={{
            position: 'absolute',
            width: 1,
            height: 1,
            overflow: 'hidden',
            clipPath: 'inset(50%)',
            padding: 0,
            border: 0,
          }}
        />
      ) : null}
      <div
        ref={frame}
        data-swipe-row-frame=""
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => finishDrag(event, false)}
        onPointerCancel={(event) => finishDrag(event, true)}
        onClickCapture={(event) => {
          // Caught in the capture phase, before the content, the action or the close layer can
          // react. One click uses up the flag.
          if (suppressClick.current) {
            suppressClick.current = false;
            event.stopPropagation();
          }
        }}
        style={{ position: 'relative', touchAction: 'pan-y' }}
      >
        <div ref={actionSlot} style={{ position: 'absolute', top: 0, bottom: 0, right: 0, display: 'none' }}>
          <SwipeRowAction
            icon={icon}
            label={label}
            destructive={destructive}
            radius={radius}
            opacity={0}
            onTap={runAction}
          />
        </div>
        <div ref={row} data-swipe-row-child="" style={{ position: 'relative' }}>
          {children}
        </div>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer-only way back, the row closes itself otherwise too */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
        <div
          ref={closeLayer}
          data-swipe-row-close=""
          onClick={() => control.close()}
          style={{ position: 'absolute', top: 0, bottom: 0, left: 0, display: 'none' }}
        />
      </div>
    </div>
  );
}
