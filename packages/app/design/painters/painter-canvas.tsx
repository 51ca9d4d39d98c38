import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { valueEquals } from '../../foundation/value-equality.ts';

/** The size of the area a painter draws into, in logical pixels. */
export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** A painter: a plain function that draws its input into a context scaled to logical pixels. */
export type Painter<I> = (context: CanvasRenderingContext2D, size: PaintSize, input: I) => void;

/** Something that asks for a repaint, such as a ticking animation. */
export interface RepaintSignal {
  listen(listener: () => void): () => void;
}

/**
 * The one canvas host: fills its parent, follows its size and the device pixel ratio, and paints
 * when the painter or its input changes by value or when `repaint` fires (per-frame values stay out
 * of React).
 */
export function PainterCanvas<I>({
  painter,
  input,
  repaint,
  style,
}: {
  painter: Painter<I>;
  input: I;
  repaint?: RepaintSignal;
  style?: CSSProperties;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef({ painter, input });
  const painted = useRef<{
    painter: Painter<I>;
    input: I;
    width: number;
    height: number;
    ratio: number;
  } | null>(null);

  // Reads only refs, so one function serves every effect.
  const paint = useCallback((force: boolean) => {
    const element = canvas.current;
    if (!element) return;
    const { painter: currentPainter, input: currentInput } = latest.current;
    const width = element.clientWidth;
    const height = element.clientHeight;
    const ratio = window.devicePixelRatio || 1;
    const last = painted.current;
    const unchanged =
      last !== null &&
      last.painter === currentPainter &&
      last.width === width &&
      last.height === height &&
      last.ratio === ratio &&
      valueEquals(last.input, currentInput);
    if (unchanged && !force) return;
    const context = element.getContext('2d');
    if (!context) return;
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    currentPainter(context, { width, height }, currentInput);
    painted.current = { painter: currentPainter, input: currentInput, width, height, ratio };
  }, []);

  useLayoutEffect(() => {
    latest.current = { painter, input };
    paint(false);
  });

  useEffect(() => {
    const element = canvas.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => paint(false));
    observer.observe(element);
    // A move to a screen with another pixel ratio changes no size, so the ratio is watched too; the
    // query matches one ratio only, so it is made anew for each new ratio.
    let ratioQuery: MediaQueryList | undefined;
    const watchRatio = () => {
      ratioQuery?.removeEventListener?.('change', onRatio);
      ratioQuery = window.matchMedia?.(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
      ratioQuery?.addEventListener?.('change', onRatio);
    };
    function onRatio() {
      paint(false);
      watchRatio();
    }
    watchRatio();
    return () => {
      observer.disconnect();
      ratioQuery?.removeEventListener?.('change', onRatio);
    };
  }, [paint]);

  useEffect(() => repaint?.listen(() => paint(true)), [repaint, paint]);

  return <canvas ref={canvas} style={{ display: 'block', width: '100%', height: '100%', ...style }} />;
}
