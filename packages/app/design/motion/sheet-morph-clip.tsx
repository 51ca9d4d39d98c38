import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import {
  SheetMorphSide,
  SheetMorphTag,
  sheetMorphClipBand,
  sheetMorphFlightEnd,
} from './sheet-morph-geometry.ts';
import type { SheetMorphRegistry } from './sheet-morph-registry.ts';

/** A clip far outside the box, which clips nothing. */
const unclipped = 'inset(-100000px)';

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
    // Only the clip's edges change per frame: a change of visibility, or between no clip and a clip,
    // would force a layout.
    const paint = () => {
      if (registry.progress.value >= sheetMorphFlightEnd) {
        element.style.clipPath = unclipped;
        element.dataset.clipped = 'none';
        return;
      }
      const frame = registry.slot(SheetMorphTag.routeFrame, SheetMorphSide.collapsed)?.targetRect() ?? null;
      const action = registry.slot(SheetMorphTag.action, SheetMorphSide.collapsed)?.targetRect() ?? null;
      const band = sheetMorphClipBand(frame, action, origin.top, origin.height);
      element.style.clipPath =
        band === null
          ? 'inset(100% 0px 0px 0px)'
          : `inset(${band.top}px 0px ${origin.height - band.bottom}px 0px)`;
      element.dataset.clipped = band === null ? 'all' : 'band';
    };
    return registry.attach({ measure, paint }, [element]);
  }, [registry]);
  return (
    <div ref={box} data-sheet-morph-clip="" style={style}>
      {children}
    </div>
  );
}
