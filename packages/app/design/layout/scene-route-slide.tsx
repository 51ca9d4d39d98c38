import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { sceneSlideOffset } from '../motion/page-transition.ts';
import { useRouteAnimationScope } from '../motion/route-animation-scope.tsx';
import { useAppPalette } from '../tokens/app-theme-provider.tsx';
import { argbToCss, withAlpha } from '../tokens/argb-color.ts';

/**
 * Moves its child down and back with the scene animations of its page: a scene page's content rises
 * into place late in its entry, and sinks while a scene page enters above. Without `height` the child
 * moves by its own height; with it, by `height` pixels over a backdrop band along the bottom. Without
 * scene animations above it, the child is shown unchanged.
 */
export function SceneRouteSlide({ height, children }: { height?: number; children?: ReactNode }) {
  const animations = useRouteAnimationScope();
  const palette = useAppPalette();
  const content = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (!animations) return;
    const { primary, secondary } = animations;
    const glow = palette.backdrops.glow;
    const apply = () => {
      const offset = sceneSlideOffset(primary?.value ?? null, secondary?.value ?? null);
      const moving = offset > 0;
      if (content.current) {
        content.current.style.transform =
          height === undefined ? `translateY(${offset * 100}%)` : `translateY(${offset * height}px)`;
      }
      if (backdrop.current) backdrop.current.style.background = argbToCss(moving ? glow : withAlpha(glow, 0));
    };
    apply();
    const stops = [primary?.listen(apply), secondary?.listen(apply)];
    return () => {
      for (const stop of stops) stop?.();
    };
  }, [animations, height, palette]);

  if (!animations) return <>{children}</>;
  const band = height === undefined ? { inset: 0 } : { left: 0, right: 0, bottom: 0, height };
  return (
    <div
      data-scene-route-slide=""
      style={{
        position: 'relative',
        overflow: 'hidden',
        ...(height === undefined ? {} : { height: '100%' }),
      }}
    >
      <div ref={backdrop} style={{ position: 'absolute', ...band }} />
      <div
        ref={content}
        style={{ position: 'relative', ...(height === undefined ? {} : { height: '100%' }) }}
      >
        {children}
      </div>
    </div>
  );
}
