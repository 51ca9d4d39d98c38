import { type ReactNode, useEffect, useRef, useState } from 'react';
import { safeAreaInset } from '../layout/safe-area.ts';
import { useAnimationsDisabled } from '../motion/reduced-motion.ts';
import { AppToast } from './app-toast.tsx';

/** How long a toast stays: a plain one briefly, one with an action long enough to use it. */
export const toastDisplayMs = 1800;
export const toastWithActionDisplayMs = 4000;

export interface ToastBannerProps {
  message?: string;
  /** A new value asks for the toast to be shown; the first value shows nothing. */
  id: number;
  isError?: boolean;
  actionLabel?: string;
  onAction?: () => void;
  children?: ReactNode;
}

/**
 * Lays an `AppToast` over its page: slides and fades it in when the page asks with a new `id`, and
 * takes it away after a fixed time or when its action is used. A toast without an action never blocks
 * taps on the page below it.
 */
export function ToastBanner({
  message,
  id,
  isError = false,
  actionLabel,
  onAction,
  children,
}: ToastBannerProps) {
  const disabled = useAnimationsDisabled();
  const [visible, setVisible] = useState(false);
  const lastId = useRef(id);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  const hide = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (mounted.current) setVisible(false);
  };

  useEffect(() => {
    if (id === lastId.current) return;
    lastId.current = id;
    if (timer.current !== null) clearTimeout(timer.current);
    setVisible(true);
    timer.current = setTimeout(hide, actionLabel === undefined ? toastDisplayMs : toastWithActionDisplayMs);
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const takesTaps = visible && actionLabel !== undefined;
  const fade = disabled ? 'none' : 'transform 250ms linear, opacity 250ms linear';
  return (
    <div
      data-toast-banner=""
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%' }}
    >
      {children}
      <div
        data-toast-slot=""
        data-visible={visible ? '' : undefined}
        aria-hidden={visible ? undefined : true}
        style={{
          position: 'absolute',
          left: 20,
          right: 20,
          top: safeAreaInset('top', 72),
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          style={{
            transform: visible ? 'translateY(0)' : 'translateY(-30%)',
            opacity: visible ? 1 : 0,
            transition: fade,
            pointerEvents: takesTaps ? 'auto' : 'none',
            maxWidth: '100%',
            ...(actionLabel === undefined ? {} : { width: '100%' }),
          }}
        >
          <AppToast
            message={message ?? ''}
            isError={isError}
            actionLabel={actionLabel}
            onAction={() => {
              hide();
              onAction?.();
            }}
          />
        </div>
      </div>
    </div>
  );
}
