import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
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
  scale?: number;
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
  const [area, setArea] = useState<MediaSize | null>(null);
  const measure = useElementSize(setArea);
  const mascotBox = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (area === null) return;
    // Per-frame placement goes straight to the element, not through React state.
    const apply = () => {
      const element = mascotBox.current;
      if (!element) return;
      const placed = mascotPlacement({
        width: area.width,
        height: area.height,
        hasContent: content !== undefined && content !== null,
        maxWidth: mascotMaxWidth,
        scale,
        bottomInset: progressValue(bottomInset),
        move: move?.value ?? 0,
        handOffTarget: handOffTarget ?? null,
        handOffBlend: progressValue(handOffBlend),
      });
      element.style.left = `${placed.left}px`;
      element.style.bottom = `${placed.bottom}px`;
      element.style.width = `${placed.width}px`;
    };
    apply();
    const stopMove = move?.listen(apply);
    const stopBlend = typeof handOffBlend === 'number' ? undefined : handOffBlend.listen(apply);
    const stopInset = typeof bottomInset === 'number' ? undefined : bottomInset.listen(apply);
    return () => {
      stopMove?.();
      stopBlend?.();
      stopInset?.();
    };
  }, [area, content, mascotMaxWidth, scale, bottomInset, move, handOffTarget, handOffBlend]);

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
        <div ref={mascotBox} data-mascot-slot="" style={{ position: 'absolute', width: 0 }}>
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
