import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import {
  SheetMorphSide,
  SheetMorphTag,
  sheetMorphClipBand,
  sheetMorphFlightEnd,
} from './sheet-morph-geometry.ts';
import type { SheetMorphRegistry } from './sheet-morph-registry.ts';

/**
 * Clips the content between the moving route frame and the moving action during the flight, so it
 * never shows outside the frame; from the end of the flight on the child is not clipped.
 */
export function SheetMorphClip({
  registry,
  children,
  style,
}: {
  registry: SheetMorphRegistry;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    let origin = { top: 0, height: 0 };
    const measure = () => {
      const rect = element.getBoundingClientRect();
      origin = { top: rect.top, height: rect.height };
    };
    const paint = () => {
      if (registry.progress.value >= sheetMorphFlightEnd) {
        element.style.clipPath = '';
        element.style.visibility = '';
        return;
      }
      const frame = registry.slot(SheetMorphTag.routeFrame, SheetMorphSide.collapsed)?.targetRect() ?? null;
      const action = registry.slot(SheetMorphTag.action, SheetMorphSide.collapsed)?.targetRect() ?? null;
      const band = sheetMorphClipBand(frame, action, origin.top, origin.height);
      element.style.visibility = band === null ? 'hidden' : '';
      element.style.clipPath =
        band === null ? '' : `inset(${band.top}px 0px ${origin.height - band.bottom}px 0px)`;
    };
    return registry.attach({ measure, paint }, [element]);
  }, [registry]);
  return (
    <div ref={box} data-sheet-morph-clip="" style={style}>
      {children}
    </div>
  );
}
