import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { valueEquals } from '../../foundation/value-equality.ts';
import type { FrameClock } from '../motion/frame-clock.ts';
import { useFrameClock } from '../motion/frame-clock-scope.tsx';
import { FrameScheduler } from '../motion/frame-scheduler.ts';
import type { Listenable } from '../motion/listenable.ts';

/** The size of the area a painter draws into, in logical pixels. */
export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** A painter: a plain function that draws its input into a context scaled to logical pixels. */
export type Painter<I> = (context: CanvasRenderingContext2D, size: PaintSize, input: I) => void;

/** Something that asks for a repaint, such as a ticking animation or a merge of several. */
export type RepaintSignal = Listenable;

/**
 * The one canvas host: fills its parent, follows its size and the device pixel ratio, and paints
 * when the painter or its input changes by value, or in the frame after `repaint` fires: a
 * notification only marks the canvas dirty, so sources that tick together in a frame paint it once,
 * after every listener (see `FrameScheduler`). The backing store is resized only when the size or the
 * pixel ratio changed; other paints clear it. The size comes from a `ResizeObserver` and the ratio from
 * its media query, so a paint reads no layout. Frames come from the nearest `FrameClockScope`, so a
 * covered page's canvases wait until it is uncovered.
 */
export function PainterCanvas<I>({
  painter,
  input,
  repaint,
  style,
  clock,
  keepStore = false,
}: {
  painter: Painter<I>;
  input: I;
  repaint?: RepaintSignal;
  style?: CSSProperties;
  clock?: FrameClock;
  /**
   * For a parent resized every frame (a sheet drag moving the scene's bottom): the canvas keeps the
   * largest size it has had, pinned at the parent's top left, and paints the parent's size into
   * it; the parent clips the rest. A shrink then costs no new backing store, and the pixels shown
   * are the same. The parent must clip its overflow.
   */
  keepStore?: boolean;
}) {
  const scopeClock = useFrameClock();
  const scheduler = FrameScheduler.of(clock ?? scopeClock);
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef({ painter, input });
  const painted = useRef<{
    painter: Painter<I>;
    input: I;
    width: number;
    height: number;
    ratio: number;
  } | null>(null);
  // Size and ratio come from the observers below, never from a read during a paint: after other
  // style writes in the same frame such a read forces a layout.
  const measured = useRef<PaintSize>({ width: 0, height: 0 });
  // The canvas element's own size when it keeps its store: the largest measured so far.
  const store = useRef<PaintSize>({ width: 0, height: 0 });
  const pixelRatio = useRef(1);
  const context = useRef<CanvasRenderingContext2D | null>(null);

  // Reads only refs, so one function serves every effect.
  const keepStoreRef = useRef(keepStore);
  const paint = useCallback((force: boolean) => {
    const element = canvas.current;
    if (!element) return;
    const { painter: currentPainter, input: currentInput } = latest.current;
    const { width, height } = measured.current;
    const ratio = pixelRatio.current;
    const last = painted.current;
    const unchanged =
      last !== null &&
      last.painter === currentPainter &&
      last.width === width &&
      last.height === height &&
      last.ratio === ratio &&
      valueEquals(last.input, currentInput);
    if (unchanged && !force) return;
    context.current ??= element.getContext('2d');
    const drawing = context.current;
    if (!drawing) return;
    const box = keepStoreRef.current ? store.current : measured.current;
    const pixelWidth = Math.round(box.width * ratio);
    const pixelHeight = Math.round(box.height * ratio);
    if (element.width !== pixelWidth || element.height !== pixelHeight) {
      // Resizing clears and reallocates the backing store: only when the size or ratio changed.
      element.width = pixelWidth;
      element.height = pixelHeight;
    } else if (typeof drawing.reset === 'function') {
      // Clears and puts back the default state a painter may have left (alpha, composite, clip).
      drawing.reset();
    } else {
      drawing.setTransform(1, 0, 0, 1, 0, 0);
      drawing.clearRect(0, 0, pixelWidth, pixelHeight);
    }
    drawing.setTransform(ratio, 0, 0, ratio, 0, 0);
    currentPainter(drawing, { width, height }, currentInput);
    painted.current = { painter: currentPainter, input: currentInput, width, height, ratio };
  }, []);

  // Grows the kept store to the measured size; never shrinks it.
  const grow = useCallback((element: HTMLCanvasElement) => {
    const next = {
      width: Math.max(store.current.width, measured.current.width),
      height: Math.max(store.current.height, measured.current.height),
    };
    if (next.width === store.current.width && next.height === store.current.height) return;
    store.current = next;
    element.style.width = `${next.width}px`;
    element.style.height = `${next.height}px`;
  }, []);

  // One measure on mount, so the first paint has a size before the observer's first report.
  useLayoutEffect(() => {
    const element = canvas.current;
    const target = keepStoreRef.current ? element?.parentElement : element;
    if (!element || !target) return;
    measured.current = { width: target.clientWidth, height: target.clientHeight };
    if (keepStoreRef.current) grow(element);
    pixelRatio.current = window.devicePixelRatio || 1;
  }, [grow]);

  useLayoutEffect(() => {
    latest.current = { painter, input };
    paint(false);
  });

  useEffect(() => {
    const element = canvas.current;
    const target = keepStoreRef.current ? element?.parentElement : element;
    if (!element || !target) return;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            const box = entries[entries.length - 1]?.contentRect;
            if (!box) return;
            // Whole pixels, as the client size the first measure reads.
            const width = Math.round(box.width);
            const height = Math.round(box.height);
            const last = measured.current;
            if (last.width === width && last.height === height) return;
            measured.current = { width, height };
            if (keepStoreRef.current) grow(element);
            paint(false);
          });
    observer?.observe(target);
    // A move to a screen with another pixel ratio changes no size, so the ratio is watched too; the
    // query matches one ratio only, so it is made anew for each new ratio.
    let ratioQuery: MediaQueryList | undefined;
    const watchRatio = () => {
      ratioQuery?.removeEventListener?.('change', onRatio);
      pixelRatio.current = window.devicePixelRatio || 1;
      ratioQuery = window.matchMedia?.(`(resolution: ${pixelRatio.current}dppx)`);
      ratioQuery?.addEventListener?.('change', onRatio);
    };
    function onRatio() {
      watchRatio();
      paint(false);
    }
    watchRatio();
    return () => {
      observer?.disconnect();
      ratioQuery?.removeEventListener?.('change', onRatio);
    };
  }, [paint, grow]);

  const paintDirty = useCallback(() => paint(true), [paint]);
  useEffect(() => {
    const stop = repaint?.listen(() => scheduler.markDirty(paintDirty));
    return () => {
      stop?.();
      scheduler.cancelPaint(paintDirty);
    };
  }, [repaint, scheduler, paintDirty]);

  const size = keepStore ? { position: 'absolute', left: 0, top: 0 } : { width: '100%', height: '100%' };
  return <canvas ref={canvas} style={{ display: 'block', ...size, ...style } as CSSProperties} />;
}
