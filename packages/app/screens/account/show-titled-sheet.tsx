import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { animationsDisabled } from '../../design/motion/reduced-motion.ts';
import { GlassSheet } from '../../design/surfaces/glass-sheet.tsx';
import {
  type AppDialogRoute,
  type AppDialogStack,
  rootDialogStack,
} from '../../design/surfaces/show-app-dialog.tsx';
import { scrimColor } from '../../design/tokens/theme-css-variables.ts';

/** How a sheet's content closes its sheet, with the value the opener receives. */
export interface TitledSheet<T> {
  close(value?: T): void;
}

/** A drag down this far, or a fast flick, closes the sheet. */
const closeDragPx = 96;
/** Only a drag that starts this close to the sheet's top edge moves it, so its content still scrolls. */
const dragZonePx = 72;
const openMs = 250;

/**
 * Opens a modal bottom sheet over the scrim holding a `GlassSheet` with `title` and the content. Shared
 * by the settings and split-tunnelling screens. Completes with the value the content closed it with,
 * or with undefined after a tap outside it, a drag down, Escape or the system back action (the sheet
 * lies on the root dialog stack, so the back action closes it before it pops a page). The content is
 * built once: pass it the page's view model, and let it read its state from there.
 */
export function showTitledSheet<T = void>(
  title: string,
  content: (sheet: TitledSheet<T>) => ReactNode,
  stack: AppDialogStack = rootDialogStack,
): Promise<T | undefined> {
  let value: T | undefined;
  return stack
    .showLayer((route) => {
      const sheet: TitledSheet<T> = {
        close: (closedWith) => {
          if (route.isClosed) return;
          value = closedWith;
          route.close(undefined);
        },
      };
      return (
        <TitledSheetLayer route={route} title={title}>
          {content(sheet)}
        </TitledSheetLayer>
      );
    })
    .then(() => value);
}

function TitledSheetLayer({
  route,
  title,
  children,
}: {
  route: AppDialogRoute;
  title: string;
  children?: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = frame.current;
    const shade = barrier.current;
    if (!element || !shade || animationsDisabled()) return;
    if (typeof element.animate !== 'function') return;
    element.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
      duration: openMs,
      easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    });
    shade.animate([{ opacity: 0 }, { opacity: 1 }], { duration: openMs, easing: 'linear' });
  }, []);

  useEffect(() => {
    frame.current?.focus();
  }, []);

  // A drag down from the sheet's top moves it with the pointer; far or fast enough, it closes.
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    let drag: { id: number; startY: number; startTime: number; moving: boolean } | null = null;
    const offsetOf = (event: PointerEvent) => (drag ? Math.max(0, event.clientY - drag.startY) : 0);
    const onDown = (event: PointerEvent) => {
      if (event.button !== 0) return;
      const top = element.getBoundingClientRect().top;
      if (event.clientY - top > dragZonePx) return;
      drag = { id: event.pointerId, startY: event.clientY, startTime: event.timeStamp, moving: false };
    };
    const onMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      const offset = offsetOf(event);
      if (!drag.moving && offset < 6) return;
      if (!drag.moving) {
        drag.moving = true;
        element.setPointerCapture?.(event.pointerId);
      }
      element.style.transition = 'none';
      element.style.transform = `translateY(${offset}px)`;
    };
    const onUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      const offset = offsetOf(event);
      const elapsed = Math.max(1, event.timeStamp - drag.startTime);
      const moved = drag.moving;
      drag = null;
      if (!moved) return;
      if (offset >= closeDragPx || offset / elapsed > 0.8) {
        route.close(undefined);
        return;
      }
      element.style.transition = animationsDisabled() ? 'none' : 'transform 200ms ease-out';
      element.style.transform = '';
    };
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onUp);
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onUp);
    };
  }, [route]);

  return (
    <div
      data-titled-sheet-layer=""
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
      }}
    >
      <div
        ref={barrier}
        data-sheet-barrier=""
        aria-hidden="true"
        onClick={() => route.close(undefined)}
        style={{ position: 'absolute', inset: 0, background: scrimColor }}
      />
      <div
        ref={frame}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        tabIndex={-1}
        data-titled-sheet=""
        style={{
          position: 'relative',
          width: '100%',
          maxWidth: 560,
          outline: 'none',
          touchAction: 'pan-x',
        }}
      >
        <GlassSheet
          title={title}
          body={
            <div
              data-titled-sheet-body=""
              style={{
                maxHeight: 'calc(88dvh - 96px)',
                overflowY: 'auto',
                overscrollBehavior: 'contain',
                touchAction: 'pan-y',
                padding: '4px 2px 0',
              }}
            >
              {children}
            </div>
          }
        />
      </div>
    </div>
  );
}
