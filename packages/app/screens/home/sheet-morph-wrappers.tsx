import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import type { ListenableProgress } from '../../design/motion/listenable-number.ts';
import { useFollowProgress } from '../../design/motion/progress-input.ts';
import { SheetMorphClip } from '../../design/motion/sheet-morph-clip.tsx';
import {
  morphFadeIn,
  morphFadeOut,
  morphProgressCurve,
  SheetMorphSide,
} from '../../design/motion/sheet-morph-geometry.ts';
import { useSheetMorphScope, useSheetMorphSide } from '../../design/motion/sheet-morph-scope.tsx';

/** A progress that never moves: what the wrappers hand out away from the collapsed side. */
const resting: ListenableProgress = { value: 0, listen: () => () => {} };

const DistanceContext = createContext<ListenableProgress | null>(null);

/**
 * Holds how far, in pixels, the sheet's top edge travels between its two sizes; the sheet sets it
 * on each layout. Without it the collapsed face does not slide.
 */
export function SheetMorphDistanceScope({
  distance,
  children,
}: {
  distance: ListenableProgress;
  children?: ReactNode;
}) {
  return <DistanceContext.Provider value={distance}>{children}</DistanceContext.Provider>;
}

/** Fades out on the collapsed side and in on the expanded side as the sheet opens. */
export function SheetMorphFade({ children }: { children?: ReactNode }) {
  const registry = useSheetMorphScope();
  const side = useSheetMorphSide();
  const box = useRef<HTMLDivElement>(null);
  const fade = side === SheetMorphSide.collapsed ? morphFadeOut : morphFadeIn;
  useFollowProgress(registry?.progress ?? resting, (progress) => {
    if (box.current) box.current.style.opacity = String(fade(progress));
  });
  if (registry === null || side === null) return <>{children}</>;
  return (
    <div ref={box} data-sheet-morph-fade={side}>
      {children}
    </div>
  );
}

/** On the collapsed side, moves down as the sheet's top edge rises, so it stays put on screen. */
export function SheetMorphSlide({ children }: { children?: ReactNode }) {
  const registry = useSheetMorphScope();
  const side = useSheetMorphSide();
  const distance = useContext(DistanceContext);
  const box = useRef<HTMLDivElement>(null);
  const active = registry !== null && side === SheetMorphSide.collapsed;
  useLayoutEffect(() => {
    if (!active || registry === null) return;
    const paint = () => {
      const offset = registry.progress.value * (distance?.value ?? 0);
      if (box.current) box.current.style.transform = `translateY(${offset}px)`;
    };
    paint();
    const stops = [registry.progress.listen(paint), distance?.listen(paint)];
    return () => {
      for (const stop of stops) stop?.();
    };
  }, [active, registry, distance]);
  if (!active) return <>{children}</>;
  return (
    <div ref={box} data-sheet-morph-slide="" style={{ transform: 'translateY(0px)' }}>
      {children}
    </div>
  );
}

const morphCurve = { transform: morphProgressCurve };

/**
 * Hands its builder the morph curve of the opening on the collapsed side and a resting 0 elsewhere,
 * as a listenable, so a drag of the sheet renders nothing.
 */
export function SheetMorphProgress({ builder }: { builder: (value: ListenableProgress) => ReactNode }) {
  const registry = useSheetMorphScope();
  const side = useSheetMorphSide();
  const progress = registry !== null && side === SheetMorphSide.collapsed ? registry.progress : null;
  const value = useMemo<ListenableProgress>(() => {
    if (progress === null) return resting;
    return {
      get value() {
        return morphCurve.transform(progress.value);
      },
      listen: (listener) => progress.listen((raw) => listener(morphCurve.transform(raw))),
    };
  }, [progress]);
  return <>{builder(value)}</>;
}

/** On the collapsed side, paints `color` behind its child. */
export function SheetMorphBackdrop({ color, children }: { color: string; children?: ReactNode }) {
  const registry = useSheetMorphScope();
  const side = useSheetMorphSide();
  if (registry === null || side !== SheetMorphSide.collapsed) return <>{children}</>;
  return (
    <div data-sheet-morph-backdrop="" style={{ background: color }}>
      {children}
    </div>
  );
}

/** On the expanded side, keeps the route list inside the flying route frame while the morph runs. */
export function RouteListClip({ children }: { children?: ReactNode }) {
  const registry = useSheetMorphScope();
  const side = useSheetMorphSide();
  if (registry === null || side !== SheetMorphSide.expanded) return <>{children}</>;
  return (
    <SheetMorphClip registry={registry} style={{ height: '100%' }}>
      {children}
    </SheetMorphClip>
  );
}
