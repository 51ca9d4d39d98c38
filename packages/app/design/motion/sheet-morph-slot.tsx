import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import {
  type MorphRect,
  morphRectsOverlap,
  SheetMorphSide,
  type SheetMorphTag,
  sheetMorphAlpha,
  sheetMorphTargetRect,
  sheetMorphTransform,
} from './sheet-morph-geometry.ts';
import type { SheetMorphRegistry, SheetMorphSlotHandle } from './sheet-morph-registry.ts';
import { useSheetMorphScope, useSheetMorphSide } from './sheet-morph-scope.tsx';

export interface SheetMorphFlags {
  /** Takes part only while it lies inside the visible area of the scroll view around it. */
  onlyWhenVisible?: boolean;
  /** The collapsed slot morphs its whole rectangle, else it keeps its size and only moves. */
  lerpRect?: boolean;
  /** Hands over with a fade at the end of the flight, else switches at once. */
  crossFade?: boolean;
}

export interface SheetMorphSlotProps extends SheetMorphFlags {
  registry: SheetMorphRegistry;
  tag: SheetMorphTag;
  side: SheetMorphSide;
  children?: ReactNode;
  /** Layout of the slot's own box (it lays out as its child). */
  style?: CSSProperties;
}

const identityTransform = 'translate(0px, 0px) scale(1, 1)';

function rectOf(element: Element): MorphRect {
  const box = element.getBoundingClientRect();
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

function nearestViewport(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/**
 * One element of the sheet's morph. It measures its box when the layout changes (see
 * `SheetMorphRegistry`) and, on every progress change, writes its target rectangle and alpha
 * straight to its inner box's transform and opacity: no React render and no layout per frame.
 */
export function SheetMorphSlot({
  registry,
  tag,
  side,
  onlyWhenVisible = false,
  lerpRect = false,
  crossFade = false,
  children,
  style,
}: SheetMorphSlotProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const box = outer.current;
    if (!box) return;
    let hasCounterpart = false;
    let own: MorphRect | null = null;
    const other = side === SheetMorphSide.collapsed ? SheetMorphSide.expanded : SheetMorphSide.collapsed;
    const viewport = onlyWhenVisible ? nearestViewport(box) : null;
    const handle: SheetMorphSlotHandle = {
      tag,
      side,
      ownRect: () => own,
      targetRect() {
        const counterpart = registry.slot(tag, other)?.ownRect() ?? null;
        hasCounterpart = own !== null && counterpart !== null;
        return sheetMorphTargetRect(side, own, counterpart, lerpRect, registry.progress.value);
      },
    };
    const measure = () => {
      own = null;
      if (!box.isConnected) return;
      const rect = rectOf(box);
      if (rect.width === 0 || rect.height === 0) return;
      if (viewport !== null && !morphRectsOverlap(rect, rectOf(viewport))) return;
      own = rect;
    };
    // Only what changed is written: most frames move a slot but leave its fade alone.
    const written = { transform: '', opacity: '', hidden: false, fading: false, alpha: -1 };
    const paint = () => {
      const content = inner.current;
      if (!content) return;
      const progress = registry.progress.value;
      const target = handle.targetRect();
      const alpha = sheetMorphAlpha(side, hasCounterpart, crossFade, progress);
      const transform = side === SheetMorphSide.collapsed ? sheetMorphTransform(own, target) : null;
      // Never back to no transform at all: going between none and some forces a layout.
      const transformCss =
        transform === null
          ? identityTransform
          : `translate(${transform.dx}px, ${transform.dy}px) scale(${transform.sx}, ${transform.sy})`;
      if (transformCss !== written.transform) content.style.transform = written.transform = transformCss;
      if (alpha === written.alpha) return;
      written.alpha = alpha;
      const opacity = alpha === 255 ? '' : String(alpha / 255);
      if (opacity !== written.opacity) content.style.opacity = written.opacity = opacity;
      const hidden = alpha === 0;
      if (hidden !== written.hidden) {
        written.hidden = hidden;
        content.style.visibility = hidden ? 'hidden' : '';
        content.style.pointerEvents = hidden ? 'none' : '';
      }
      // Its own layer only while it fades.
      const fading = alpha > 0 && alpha < 255;
      if (fading !== written.fading) {
        written.fading = fading;
        content.style.willChange = fading ? 'opacity' : '';
      }
      content.dataset.alpha = String(alpha);
    };
    registry.register(handle);
    const detach = registry.attach({ measure, paint }, [box, box.parentElement, viewport]);
    return () => {
      detach();
      registry.unregister(handle);
    };
  }, [registry, tag, side, onlyWhenVisible, lerpRect, crossFade]);

  return (
    <div ref={outer} data-sheet-morph-slot={`${tag}/${side}`} style={style}>
      <div ref={inner} style={{ transformOrigin: '0 0', transform: identityTransform }}>
        {children}
      </div>
    </div>
  );
}

export interface SheetMorphTargetProps extends SheetMorphFlags {
  tag: SheetMorphTag;
  children?: ReactNode;
  style?: CSSProperties;
}

/** Takes part in the morph when a registry and a side are in scope; shows its child plainly otherwise. */
export function SheetMorphTarget({ tag, children, style, ...flags }: SheetMorphTargetProps) {
  const registry = useSheetMorphScope();
  const side = useSheetMorphSide();
  if (registry === null || side === null) return <>{children}</>;
  return (
    <SheetMorphSlot registry={registry} tag={tag} side={side} style={style} {...flags}>
      {children}
    </SheetMorphSlot>
  );
}
