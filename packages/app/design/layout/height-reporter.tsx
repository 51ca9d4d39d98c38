import { type ReactNode, useRef } from 'react';
import { useElementSize } from './media-size.tsx';

/**
 * Reports its child's laid-out height: on the first layout and whenever the height changes, once per
 * distinct height, after the frame. The callback that runs is the latest one handed in.
 */
export function HeightReporter({
  onHeight,
  children,
}: {
  onHeight: (height: number) => void;
  children?: ReactNode;
}) {
  const callback = useRef(onHeight);
  callback.current = onHeight;
  const lastHeight = useRef<number | null>(null);
  const ref = useElementSize(({ height }) => {
    if (lastHeight.current === height) return;
    lastHeight.current = height;
    requestAnimationFrame(() => callback.current(height));
  });
  return (
    <div ref={ref} data-height-reporter="">
      {children}
    </div>
  );
}
