import { useLayoutEffect, useRef } from 'react';
import type { ListenableProgress } from '../motion/listenable-number.ts';
import { PullToRefreshMascot } from './pull-to-refresh-mascot.tsx';

/** How the header shows at an opening of `offset` pixels; null when it shows nothing. */
export function pullHeaderLayout(
  offset: number,
  extent: number,
): { height: number; progress: number; alignBottom: boolean } | null {
  if (offset <= 0) return null;
  const t = Math.min(1, Math.max(0, offset / extent));
  return {
    height: offset,
    progress: Math.min(1, Math.max(0, (t - 0.5) / 0.5)),
    alignBottom: offset >= extent,
  };
}

export interface PullToRefreshHeaderProps {
  extent: number;
  /** How far the header is open, in pixels: a fixed number or a value that moves every frame. */
  offset: number | ListenableProgress;
  armed: boolean;
  refreshing: boolean;
  refreshKey?: number;
}

/** The header above a pulled list: the mascot's content revealed from its top, then held at the bottom. */
export function PullToRefreshHeader({
  extent,
  offset,
  armed,
  refreshing,
  refreshKey,
}: PullToRefreshHeaderProps) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const place = (value: number) => {
      const element = box.current;
      if (!element || !content.current) return;
      const layout = pullHeaderLayout(value, extent);
      element.style.display = layout === null ? 'none' : 'block';
      if (layout === null) return;
      element.style.height = `${layout.height}px`;
      element.style.setProperty('--pull-progress', String(layout.progress));
      content.current.style.top = layout.alignBottom ? '' : '0px';
      content.current.style.bottom = layout.alignBottom ? '0px' : '';
    };
    if (typeof offset === 'number') {
      place(offset);
      return;
    }
    place(offset.value);
    return offset.listen(place);
  }, [offset, extent]);
  return (
    <div
      ref={box}
      data-pull-to-refresh-header=""
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        overflow: 'hidden',
        pointerEvents: 'none',
        display: 'none',
      }}
    >
      <div ref={content} style={{ position: 'absolute', left: 0, right: 0, height: extent }}>
        <PullToRefreshMascot armed={armed} refreshing={refreshing} progress={0} refreshKey={refreshKey} />
      </div>
    </div>
  );
}
