import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { SceneRouteSlide } from './scene-route-slide.tsx';

/**
 * The narrow page frame: the scene on top takes all the height that the body leaves; the body slides
 * with the scene transition. With `keepHeightOnKeyboard` the frame keeps the largest height it was
 * given at the current width, so an opening on-screen keyboard covers the body instead of pushing it
 * up; without it the frame follows the window.
 */
export function PageScaffold({
  top,
  body,
  keepHeightOnKeyboard = false,
}: {
  top?: ReactNode;
  body?: ReactNode;
  keepHeightOnKeyboard?: boolean;
}) {
  const frame = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = frame.current;
    const parent = element?.parentElement;
    if (!element || !parent || !keepHeightOnKeyboard) return;
    let kept = { width: -1, height: 0 };
    const follow = () => {
      const width = parent.clientWidth;
      const height = parent.clientHeight;
      // A new width (a rotation) starts over; the same width keeps the tallest height seen.
      if (width !== kept.width || height > kept.height) kept = { width, height };
      element.style.height = `${kept.height}px`;
    };
    follow();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(follow);
    observer.observe(parent);
    return () => {
      observer.disconnect();
      element.style.height = '100%';
    };
  }, [keepHeightOnKeyboard]);
  return (
    <div
      ref={frame}
      data-page-scaffold=""
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}
    >
      <div data-page-scaffold-top="" style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        {top}
      </div>
      <div data-page-scaffold-body="" style={{ flex: 'none' }}>
        <SceneRouteSlide>{body}</SceneRouteSlide>
      </div>
    </div>
  );
}
