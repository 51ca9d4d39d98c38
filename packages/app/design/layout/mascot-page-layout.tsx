import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { ListenableProgress } from '../motion/listenable-number.ts';
import { type ProgressInput, progressValue } from '../motion/progress-input.ts';
import { AmbientBackground } from '../painters/ambient-background.tsx';
import { contentStripHeight, type MascotPlacement, mascotPlacement } from './mascot-placement.ts';
import { type MediaSize, useElementSize } from './media-size.tsx';
import { insetPadding } from './safe-area.ts';

export interface MascotPageLayoutProps {
  /** Keeps the mascot drawing's aspect ratio; sized by width. */
  mascot: ReactNode;
  /** Placed along the top, 24 px from the sides. */
  content?: ReactNode;
  mascotMaxWidth: number;
  /**
   * A listenable is followed without renders, as the blend is, and the mascot is then sized by a
   * transform: its box keeps its laid-out width, so a size that changes every frame costs no layout
   * and no new canvas.
   */
  scale?: ProgressInput;
  /** A listenable is followed without renders, as the blend is. */
  bottomInset?: ProgressInput;
  /** Drawn behind instead of the ambient background. */
  background?: ReactNode;
  /** Carries the mascot from its resting place (0) to a smaller, centred one (1). */
  move?: ListenableProgress;
  handOffTarget?: MascotPlacement;
  /** How far the mascot has gone towards `handOffTarget`; a listenable is followed without renders. */
  handOffBlend?: ProgressInput;
}

/** The scene of a page: the mascot sized and placed above an optional heading, over a backdrop. */
export function MascotPageLayout({
  mascot,
  content,
  mascotMaxWidth,
  scale = 1,
  bottomInset = 0,
  background,
  move,
  handOffTarget,
  handOffBlend = 0,
}: MascotPageLayoutProps) {
  // The area's size changes every frame while a sheet resizes the scene: it is kept here and the
  // mascot placed again from the observer, never through a render.
  const area = useRef<MediaSize | null>(null);
  const place = useRef<() => void>(() => {});
  const measure = useElementSize((size) => {
    area.current = size;
    place.current();
  });
  const mascotBox = useRef<HTMLDivElement>(null);
  const laidOut = useRef(0);

  useLayoutEffect(() => {
    // Per-frame placement goes straight to the element, not through React state.
    const apply = () => {
      const element = mascotBox.current;
      const size = area.current;
      if (!element || size === null) return;
      const placed = mascotPlacement({
        width: size.width,
        height: size.height,
        hasContent: content !== undefined && content !== null,
        maxWidth: mascotMaxWidth,
        scale: progressValue(scale),
        bottomInset: progressValue(bottomInset),
        move: move?.value ?? 0,
        handOffTarget: handOffTarget ?? null,
        handOffBlend: progressValue(handOffBlend),
      });
      element.style.left = `${placed.left}px`;
      element.style.bottom = `${placed.bottom}px`;
      if (typeof scale === 'number') {
        element.style.width = `${placed.width}px`;
        return;
      }
      // Laid out at the largest unscaled width so far and scaled down to the placed one.
      const factor = scale.value > 0 ? scale.value : 1;
      laidOut.current = Math.max(laidOut.current, placed.width / factor);
      const width = `${laidOut.current}px`;
      if (element.style.width !== width) element.style.width = width;
      element.style.transform = `scale(${laidOut.current > 0 ? placed.width / laidOut.current : 1})`;
    };
    place.current = apply;
    apply();
    const stops = [move, handOffBlend, bottomInset, scale].map((input) =>
      input === undefined || typeof input === 'number' ? undefined : input.listen(apply),
    );
    return () => {
      place.current = () => {};
      for (const stop of stops) stop?.();
    };
  }, [content, mascotMaxWidth, scale, bottomInset, move, handOffTarget, handOffBlend]);

  const layout = (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        padding: insetPadding([0, 0, 0, 0], ['top', 'right', 'left']),
      }}
    >
      <div
        ref={measure}
        data-mascot-page-layout=""
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        <div
          ref={mascotBox}
          data-mascot-slot=""
          style={{ position: 'absolute', width: 0, transformOrigin: '0 100%' }}
        >
          {mascot}
        </div>
        {content === undefined ? null : (
          // The content is centred in its strip, so a top bar keeps clear of the top edge.
          <div
            data-mascot-content=""
            style={{
              position: 'absolute',
              top: 0,
              left: 24,
              right: 24,
              minHeight: contentStripHeight,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
            }}
          >
            {content}
          </div>
        )}
      </div>
    </div>
  );
  if (background === undefined) return <AmbientBackground lineFraction={1}>{layout}</AmbientBackground>;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{background}</div>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{layout}</div>
    </div>
  );
}
