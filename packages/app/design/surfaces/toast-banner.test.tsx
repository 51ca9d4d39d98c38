/*
 * Checks when a toast appears, how long it stays and whether it carries a badge or a button. The
 * banner is asked for a toast by rendering it again with a new id, and fake timers step its
 * display time to the exact millisecond. The toast stays in the DOM while hidden, so visibility is
 * read from the slot's data attribute and not from its presence.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from './app-toast.tsx';
import { ToastBanner, type ToastBannerProps } from './toast-banner.tsx';

function slot() {
  return document.querySelector<HTMLElement>('[data-toast-slot]')!;
}
/**
 * The attribute is an empty string while shown, so it is compared with undefined; a truthiness
 * test would always say hidden.
 */
const visible = () => slot().dataset.visible !== undefined;
/**
 * The slot itself never takes pointer events; only its inner box switches them on.
 */
const takesTaps = () => (slot().firstElementChild as HTMLElement).style.pointerEvents === 'auto';

describe('ToastBanner', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function banner(props: Partial<ToastBannerProps>) {
    const page = vi.fn();
    // Rendering the same element type again keeps the banner's state, including the last id it
    // saw. The first render records id 0 and shows nothing.
    const element = (extra: Partial<ToastBannerProps>) => (
      <ToastBanner id={0} message="Routes refreshed" {...props} {...extra}>
        <button type="button" onClick={page}>
          Page
        </button>
      </ToastBanner>
    );
    const view = render(element({}));
    return { page, show: (id: number) => view.rerender(element({ id })) };
  }

  it.each([
    ['without an action', undefined, 1800],
    ['with an action', 'Undo', 4000],
  ])('shows only on a new id and hides %s after its time', (_, actionLabel, ms) => {
    const { show } = banner({ actionLabel });
    expect(visible()).toBe(false);
    show(1);
    expect(visible()).toBe(true);
    expect(takesTaps()).toBe(actionLabel !== undefined);
    // For a plain toast this stops at 1799 ms, still visible; the next millisecond reaches 1800
    // and hides it.
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(visible()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(visible()).toBe(false);
    expect(takesTaps()).toBe(false);
  });

  it('restarts the full time on a second request and never shows twice for one id', () => {
    const { show } = banner({});
    show(1);
    act(() => vi.advanceTimersByTime(1000));
    show(2);
    // This is 2700 ms after the first request, past its 1800 ms limit, but only 1700 ms after the
    // second, which ends at 2800.
    act(() => vi.advanceTimersByTime(1700));
    expect(visible()).toBe(true);
    act(() => vi.advanceTimersByTime(100));
    expect(visible()).toBe(false);
    show(2);
    expect(visible()).toBe(false);
  });

  it('hides at once and then runs the action when the action is used', () => {
    const onAction = vi.fn();
    const { show } = banner({ actionLabel: 'Undo', onAction });
    show(1);
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(visible()).toBe(false);
  });
});

describe('AppToast', () => {
  it.each([
    [true, undefined, 'error'],
    [false, undefined, 'done'],
    [true, 'Undo', null],
  ])('isError %s with action %s shows badge %s', (isError, actionLabel, badge) => {
    render(<AppToast message="Hello" isError={isError} actionLabel={actionLabel} onAction={() => {}} />);
    const found = document.querySelector<HTMLElement>('[data-toast-badge]');
    expect(found?.dataset.toastBadge ?? null).toBe(badge);
    expect(screen.queryByRole('button') !== null).toBe(actionLabel !== undefined);
    expect(screen.getByRole('status').textContent).toContain('Hello');
  });
});
