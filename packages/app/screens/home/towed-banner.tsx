/*
 * Renders an announcement as two signs and a card in separate layers, while one long-lived motion
 * object decides where each layer sits. Stage, text and the reduced-motion setting flow into that
 * object through layout effects, and it answers by calling `draw`, which writes styles onto the
 * elements held in refs. Sizes travel the other way, from resize observers to the motion object.
 * Taps on the signs and the card leave as home events through `send`, so nothing here changes the
 * stage itself.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { safeAreaLength } from '../../design/layout/safe-area.ts';
import { useFrameClock } from '../../design/motion/frame-clock-scope.tsx';
import { useAnimationsDisabled } from '../../design/motion/reduced-motion.ts';
import { AnnouncementCard } from './announcement-card.tsx';
import type { AnnounceStage } from './announcement-rules.ts';
import {
  DismissAnnouncementEvent,
  type HomeEvent,
  StartMiniGameEvent,
  ToggleAnnouncementEvent,
} from './home-events.ts';
import { type BannerDrawing, type PiecePlacement, signsTop } from './towed-banner-drawing.ts';
import { type MeasuredPiece, TowedBannerMotion } from './towed-banner-motion.ts';
import { TowedSign } from './towed-sign.tsx';

export interface TowedBannerProps {
  text: string | null;
  stage: AnnounceStage;
  nudged: boolean;
  cardInset: number;
  mainBottomInset: number;
  onHeightChanged?: ((height: number) => void) | undefined;
  send: (event: HomeEvent) => void;
}

/**
 * An entry is null until its layer is mounted and again once it is gone, so `place` returns early
 * on null.
 */
type Layers = Record<MeasuredPiece, HTMLDivElement | null>;

// Writes only what changed: most frames move a sign's own parts, not its layer.
function setStyle(
  style: CSSStyleDeclaration,
  name: 'visibility' | 'opacity' | 'transform' | 'pointerEvents',
  value: string,
) {
  // The getter returns the browser's own spelling of a value, so one it spells differently
  // compares unequal and is simply written again.
  if (style[name] !== value) style[name] = value;
}

/**
 * Shows one layer at its placement, or hides it when the placement is null. Hiding leaves the last
 * transform in place; the next non-null placement overwrites it.
 */
function place(element: HTMLDivElement | null, placement: PiecePlacement | null, touchable: boolean): void {
  if (!element) return;
  const style = element.style;
  if (placement === null) {
    setStyle(style, 'visibility', 'hidden');
    setStyle(style, 'opacity', '0');
    return;
  }
  setStyle(style, 'visibility', 'visible');
  setStyle(style, 'opacity', String(placement.opacity));
  // Translate stands before scale so that the offset stays in unscaled pixels: dx 10 with scale
  // 0.5 still moves the layer by 10 px, not 5.
  setStyle(style, 'transform', `translate(${placement.dx}px, ${placement.dy}px) scale(${placement.scale})`);
  // The root switches pointer events off for its whole box, so a layer has to switch them back on
  // to be tapped.
  setStyle(style, 'pointerEvents', touchable ? 'auto' : 'none');
  // A leaving sign takes no keyboard focus either.
  if (element.inert === touchable) element.inert = !touchable;
}

/** Follows the element's untransformed size: its width or its laid-out height. */
function observeSize(element: HTMLElement, report: (element: HTMLElement) => void): () => void {
  // Reporting at once gives the caller a size within the same layout effect, without waiting for
  // the observer's first callback.
  report(element);
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(() => report(element));
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * The announcement towed across the scene: the small sign at the top right, the main sign in the
 * middle, the expanded card, and the tow-away. React builds it when the stage or the text changes;
 * everything that moves is written straight onto the elements by `TowedBannerMotion`.
 */
export function TowedBanner(props: TowedBannerProps) {
  const { text, stage, nudged, cardInset, mainBottomInset, send } = props;
  const frameClock = useFrameClock();
  const reducedMotion = useAnimationsDisabled();
  const root = useRef<HTMLDivElement>(null);
  const layers = useRef<Layers>({ small: null, main: null, card: null });
  // One object for the component's whole life, because the motion object keeps the reference it
  // was built with. The two callbacks are refreshed on each render so that it calls the current
  // ones.
  const hooks = useRef({
    send,
    onHeightChanged: props.onHeightChanged,
    // `motion` is declared further down, so this may run only after its constructor has returned;
    // a call from inside the constructor would throw.
    draw: (drawing: BannerDrawing) => {
      const touchable = !motion.leaving;
      place(layers.current.small, drawing.small, touchable);
      place(layers.current.main, drawing.main, touchable);
      place(layers.current.card, drawing.card, touchable);
    },
  }).current;
  hooks.send = send;
  hooks.onHeightChanged = props.onHeightChanged;
  // The initialiser runs for the first render only; later values of text, stage and nudged arrive
  // through the update effect.
  const [motion] = useState(() => new TowedBannerMotion(frameClock, { text, stage, nudged }, hooks));
  // Has to come before `lastText` is read below, since that value picks between the empty box and
  // the signs.
  motion.noteText(text);

  useLayoutEffect(() => () => motion.dispose(), [motion]);
  // Layout effects run in the order they are declared, so on mount the motion object has this
  // state and the reduced-motion setting before it gets sizes and is asked to draw.
  useLayoutEffect(() => motion.update({ text, stage, nudged }), [motion, text, stage, nudged]);
  useLayoutEffect(() => motion.dependencies(reducedMotion), [motion, reducedMotion]);
  const shown = motion.lastText;
  // The effects depend on this flag rather than on the text, so swapping one text for another
  // keeps the observers and listeners; a changed height arrives through the observer.
  const hasText = shown !== null;
  useLayoutEffect(() => {
    const element = root.current;
    if (!hasText || !element) {
      // No text: an empty box that takes no room.
      const cancel = frameClock.requestFrame(() => motion.reportHeight());
      return cancel;
    }
    const stops = [observeSize(element, (box) => motion.resized(box.clientWidth))];
    for (const piece of ['small', 'main', 'card'] as const) {
      const layer = layers.current[piece];
      const measured = layer?.firstElementChild as HTMLElement | null | undefined;
      // `offsetHeight` ignores transforms, so scaling a layer does not feed back into its measured
      // height.
      if (measured) stops.push(observeSize(measured, (box) => motion.measured(piece, box.offsetHeight)));
    }
    // Runs after the first sizes are in and before the browser paints, as the layers start out
    // hidden.
    motion.drawNow();
    return () => {
      for (const stop of stops) stop();
    };
  }, [motion, frameClock, hasText]);

  useLayoutEffect(() => {
    if (!hasText) return;
    // A pointer pressed on a sign holds the drift until it is lifted, wherever that happens.
    const pressed = new Set<number>();
    const down = (event: PointerEvent) => {
      pressed.add(event.pointerId);
      motion.pointerDown();
    };
    const up = (event: PointerEvent) => {
      // Only a pointer that went down on a sign counts. With pointer 1 on a sign and pointer 2
      // elsewhere, lifting 2 does nothing and lifting 1 calls `pointerUp` once.
      if (pressed.delete(event.pointerId)) motion.pointerUp();
    };
    const signs = [layers.current.small, layers.current.main].filter((layer) => layer !== null);
    // Listening in the capture phase sees the press even if an element inside the sign stops its
    // propagation. The removal below must pass the same flag to match.
    for (const sign of signs) sign.addEventListener('pointerdown', down, true);
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', up, true);
    return () => {
      for (const sign of signs) sign.removeEventListener('pointerdown', down, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', up, true);
    };
  }, [motion, hasText]);

  // This return stays below all the hooks, because React needs the same hooks to run on every
  // render.
  if (shown === null) return <div data-towed-banner="" style={{ width: 0, height: 0 }} />;
  const toggle = () => send(new ToggleAnnouncementEvent());
  const dismiss = () => send(new DismissAnnouncementEvent());
  // React rewrites only style properties whose values differ from the last render, so these
  // constant starting values do not undo what `place` has written since.
  const hiddenLayer = { position: 'absolute', visibility: 'hidden', opacity: 0 } as const;
  return (
    <div
      ref={root}
      data-towed-banner=""
      data-stage={stage}
      style={{
        position: 'absolute',
        top: safeAreaLength('top'),
        left: safeAreaLength('left'),
        right: safeAreaLength('right'),
        bottom: 0,
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <div
        ref={(element) => {
          // An inline ref is detached and attached again on each render, but it is set again
          // before this component's layout effects run.
          layers.current.small = element;
        }}
        data-announce-layer="small"
        style={{ ...hiddenLayer, top: signsTop, right: 10, transformOrigin: 'top right' }}
      >
        <TowedSign
          text={shown}
          clock={motion.clock}
          pillWidth={244}
          mascotHeight={74}
          period={2.6}
          phaseOffset={() => motion.smallPhase}
          rocks
          motion={!reducedMotion}
          onOpen={toggle}
          onClose={dismiss}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          top: signsTop,
          bottom: mainBottomInset,
          left: 0,
          right: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          ref={(element) => {
            layers.current.main = element;
          }}
          data-announce-layer="main"
          style={{ ...hiddenLayer, position: 'relative', transformOrigin: 'center' }}
        >
          <TowedSign
            text={shown}
            clock={motion.clock}
            pillWidth={184}
            mascotHeight={136}
            period={3}
            phaseOffset={() => 0}
            rocks={false}
            motion={!reducedMotion}
            onOpen={toggle}
            onClose={dismiss}
            onMascotTap={() => send(new StartMiniGameEvent())}
          />
        </div>
      </div>
      <div
        ref={(element) => {
          layers.current.card = element;
        }}
        data-announce-layer="card"
        style={{ ...hiddenLayer, top: signsTop, left: cardInset, right: cardInset }}
      >
        <AnnouncementCard text={shown} onShowLess={toggle} onClose={dismiss} />
      </div>
    </div>
  );
}
