import { type CSSProperties, type Ref, useImperativeHandle, useLayoutEffect, useRef } from 'react';

export interface ClampedTextProps {
  text: string;
  /** At most this many lines; the last one ends with an ellipsis when the text goes on. */
  lines: number;
  className?: string;
  style?: CSSProperties;
  ref?: Ref<HTMLSpanElement>;
}

/** Where the line after the first `lines` begins in `node`, or null when the text fits. */
function overflowOffset(node: Text, lines: number): number | null {
  const range = document.createRange();
  range.selectNodeContents(node);
  const tops = [...new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)))].sort(
    (a, b) => a - b,
  );
  if (tops.length <= lines) return null;
  const hiddenTop = (tops[lines] ?? 0) - 0.5;
  const topOf = (offset: number) => {
    range.setStart(node, offset);
    range.setEnd(node, offset + 1);
    return range.getBoundingClientRect().top;
  };
  let low = 0;
  let high = node.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (topOf(mid) >= hiddenTop) high = mid;
    else low = mid + 1;
  }
  return low;
}

const releaseEvent = 'clamprelease';

/**
 * Holds or releases the clamp of a `ClampedText` element: a label morphed every frame is not
 * measured on each one, only once it comes to rest.
 */
export function holdClamp(element: HTMLElement, held: boolean): void {
  if ((element.dataset.clampHeld === '') === held) return;
  if (held) {
    element.dataset.clampHeld = '';
    return;
  }
  delete element.dataset.clampHeld;
  element.dispatchEvent(new Event(releaseEvent));
}

/**
 * Text clamped to a number of lines. Glyphs taller than the line height (accents over capitals)
 * would show the line after the last one inside the box, so that rest stays laid out, which keeps
 * the ellipsis, but is not painted. The text is set on the element directly and kept up to date
 * on resizes and font loads, without React renders.
 */
export function ClampedText({ text, lines, className, style, ref }: ClampedTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  useImperativeHandle(ref, () => box.current as HTMLSpanElement, []);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    let cut: number | null = null;
    const show = () => {
      element.replaceChildren(document.createTextNode(text));
      cut = null;
    };
    const clamp = () => {
      const first = element.firstChild;
      if (typeof document.createRange !== 'function' || !(first instanceof Text)) return;
      // Measure the whole text as one node, then split it where the hidden lines begin.
      if (cut !== null) show();
      const offset = overflowOffset(element.firstChild as Text, lines);
      if (offset === null) return;
      const rest = document.createElement('span');
      rest.style.visibility = 'hidden';
      rest.textContent = text.slice(offset);
      element.replaceChildren(document.createTextNode(text.slice(0, offset)), rest);
      cut = offset;
    };
    let missed = false;
    const clampUnlessHeld = () => {
      missed = element.dataset.clampHeld === '';
      if (!missed) clamp();
    };
    const release = () => {
      if (missed) clampUnlessHeld();
    };
    show();
    clamp();
    // A web font arriving moves the line breaks without resizing the clamped box.
    const fonts = typeof document.fonts?.addEventListener === 'function' ? document.fonts : null;
    fonts?.addEventListener('loadingdone', clampUnlessHeld);
    element.addEventListener(releaseEvent, release);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(clampUnlessHeld);
    observer?.observe(element);
    return () => {
      fonts?.removeEventListener('loadingdone', clampUnlessHeld);
      element.removeEventListener(releaseEvent, release);
      observer?.disconnect();
    };
  }, [text, lines]);

  return (
    <span
      ref={box}
      className={className}
      style={{
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: lines,
        // The lines past the clamp are not painted, so the clip may leave room for the accents
        // over the first line; a word too long for the box is still cut at its sides.
        overflow: 'clip',
        overflowClipMargin: '0.3em',
        ...style,
      }}
    />
  );
}
