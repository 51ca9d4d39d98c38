/*
 * Tests the small controls through their rendered attributes, inline styles and callbacks. A fresh
 * recording haptics object is installed before each test and taken out afterwards, so a test can
 * compare the complete list of haptics fired. Time in the pending bars comes from a manual clock
 * that the test advances itself. Sizes are read from style values rather than measured layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingHaptics } from '../../foundation/platform/haptics.memory.ts';
import { preferReducedMotion } from '../../foundation/testing/prefer-reduced-motion.ts';
import { ManualFrameClock } from '../motion/frame-clock.ts';
import { defaultAppPalette } from '../tokens/app-palette.ts';
import { argbToCss, withAlpha } from '../tokens/argb-color.ts';
import { AppSwitch } from './app-switch.tsx';
import { ChoiceChips } from './choice-chips.tsx';
import { installHaptics } from './haptic-feedback.ts';
import { PageDots } from './page-dots.tsx';
import { PendingSignalBars, pendingLitBars } from './pending-signal-bars.tsx';
import { RouteAvatar } from './route-avatar.tsx';
import { SignalBars } from './signal-bars.tsx';
import { StatusTag, StatusTagTone, statusTagToneText } from './status-tag.tsx';
import { SwipeRowAction } from './swipe-row-action.tsx';

let haptics: RecordingHaptics;
let restore: () => void;
beforeEach(() => {
  haptics = new RecordingHaptics();
  // The installed haptics are shared beyond one test, so the returned function is kept for
  // `afterEach` to undo the installation.
  restore = installHaptics(haptics);
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

/**
 * Takes the direct child spans in document order, which is left to right on screen.
 */
function bars() {
  return [...document.querySelectorAll<HTMLElement>('[data-signal-bars] > span')];
}

describe('SignalBars', () => {
  it.each([0, 2, 4])('lights the first %d bars, the tallest on the right', (lit) => {
    render(<SignalBars lit={lit} color="red" />);
    expect(bars().map((bar) => bar.style.height)).toEqual(['6px', '9px', '12px', '16px']);
    // `lit` is a count and `bar` a zero-based index: with 2 lit, bars 0 and 1 are red and bars 2
    // and 3 take the track colour.
    expect(bars().map((bar) => bar.style.background)).toEqual(
      [0, 1, 2, 3].map((bar) => (bar < lit ? 'red' : 'var(--palette-glass-track)')),
    );
  });
});

describe('PendingSignalBars', () => {
  // The rows sit on both sides of the steps: a bar is added every 200 ms, all four hold from 800
  // to 999, and at 1000 the cycle starts again with none.
  it.each([
    [0, 0],
    [199, 0],
    [200, 1],
    [799, 3],
    [800, 4],
    [999, 4],
    [1000, 0],
  ])('at %d ms into the cycle lights %d bars', (phase, lit) => {
    expect(pendingLitBars(phase)).toBe(lit);
  });

  it('cycles with the clock, and under reduced motion shows four unlit bars and stays', () => {
    const clock = new ManualFrameClock();
    const { unmount } = render(<PendingSignalBars color="red" clock={clock} />);
    // 416 ms lies in the step from 400 to 599, so two bars are expected. `act` lets React apply
    // the updates before the query.
    act(() => clock.advance(416, 16));
    expect(document.querySelector('[data-signal-bars]')?.getAttribute('data-signal-bars')).toBe('2');
    // The first instance has to go, because the queries search the whole document and would find
    // its bars first.
    unmount();
    preferReducedMotion();
    render(<PendingSignalBars color="red" clock={clock} />);
    act(() => clock.advance(600, 16));
    // A running cycle would show three bars at 600 ms, so 0 proves that the clock no longer drives
    // them.
    expect(document.querySelector('[data-signal-bars]')?.getAttribute('data-signal-bars')).toBe('0');
  });
});

describe('ChoiceChips', () => {
  // Tapping the selected chip still calls `onChanged`, so callers must accept a value equal to the
  // current one.
  it('gives the selection click only for a new value, and reports every tap', () => {
    const onChanged = vi.fn();
    render(
      <ChoiceChips
        options={[
          { value: 'en', label: 'English' },
          { value: 'ru', label: 'Русский' },
        ]}
        selected="en"
        onChanged={onChanged}
      />,
    );
    expect(screen.getByRole('button', { name: 'English' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    // The haptics list is checked between the taps to show that the first one, on the chip already
    // selected, added nothing.
    expect(haptics.fired).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Русский' }));
    expect(haptics.fired).toEqual(['selection']);
    expect(onChanged.mock.calls).toEqual([['en'], ['ru']]);
  });
});

describe('AppSwitch', () => {
  it('asks for the opposite value with a selection click but shows only what it is given', () => {
    const onChanged = vi.fn();
    render(<AppSwitch value={false} onChanged={onChanged} label="Kill switch" />);
    const toggle = screen.getByRole('switch', { name: 'Kill switch' });
    fireEvent.click(toggle);
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(haptics.fired).toEqual(['selection']);
    // The parent never passes a new `value`, so the switch must stay off after the tap, in both
    // its announced state and its knob position.
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(toggle.querySelector<HTMLElement>('[data-switch-knob]')?.style.transform).toBe('translateX(0px)');
  });

  it('is disabled without a callback', () => {
    render(<AppSwitch value label="Kill switch" />);
    expect((screen.getByRole('switch') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('RouteAvatar', () => {
  it('shows lightning for the automatic route even with a flag, and a badge that sticks out', () => {
    // A flag and `automatic` are passed together to show which one wins.
    render(<RouteAvatar flag="🇩🇪" automatic favourite size={40} />);
    expect(document.querySelector('[data-svg-icon="assets/svg/zap.svg"]')).not.toBeNull();
    expect(document.querySelector('[data-route-flag]')).toBeNull();
    const badge = document.querySelector<HTMLElement>('[data-route-favourite]')!;
    // At size 40 the badge is half as wide, 20 px, and hangs out by a fifth of that, 4 px.
    expect([badge.style.width, badge.style.right, badge.style.bottom]).toEqual(['20px', '-4px', '-4px']);
    // An empty string means no inline overflow is set; hiding it would cut off the part of the
    // badge outside the circle.
    expect(document.querySelector<HTMLElement>('[data-route-avatar]')?.style.overflow).toBe('');
  });

  it.each([
    ['🇩🇪', '[data-route-flag]'],
    [undefined, '[data-svg-icon="assets/svg/globe.svg"]'],
  ])('shows the flag %s or else the globe', (flag, selector) => {
    render(<RouteAvatar flag={flag} automatic={false} favourite={false} size={32} />);
    expect(document.querySelector(selector)).not.toBeNull();
  });
});

describe('StatusTag', () => {
  it.each([
    [StatusTagTone.connected, defaultAppPalette.status.success],
    [StatusTagTone.attention, defaultAppPalette.actions.primary],
    [StatusTagTone.neutral, defaultAppPalette.text.secondary],
  ])('%s fills with its colour at 13% opacity', (tone, color) => {
    render(<StatusTag text="On" tone={tone} />);
    const tag = screen.getByText('On');
    // 13% of 255 is 33.15, written here as the whole alpha step 33; the text keeps the unchanged
    // colour.
    expect(tag.style.backgroundColor).toBe(argbToCss(withAlpha(color, 33)));
    expect(tag.style.color).toBe(argbToCss(color));
    expect(statusTagToneText(tone)).toBe(`StatusTagTone.${tone}`);
  });
});

describe('PageDots', () => {
  it('draws the current dot as a 28 px pill', () => {
    render(<PageDots count={3} index={1} />);
    const dots = [...document.querySelectorAll<HTMLElement>('[data-page-dots] > span')];
    // The index counts from zero, so index 1 widens the middle dot.
    expect(dots.map((dot) => dot.style.width)).toEqual(['8px', '28px', '8px']);
  });
});

describe('SwipeRowAction', () => {
  // The 88 px content in a 40 px box loses 24 px on each side. Left 50% with a margin of minus
  // half the width, -44 px, keeps it centred at any box width.
  it('keeps its content 88 px wide and centred, clipped by a narrower box, at the given opacity', () => {
    const onTap = vi.fn();
    render(
      <div style={{ width: 40 }}>
        <SwipeRowAction
          icon="assets/svg/trash.svg"
          label="Delete"
          destructive
          radius={22}
          opacity={0}
          onTap={onTap}
        />
      </div>,
    );
    const box = document.querySelector<HTMLElement>('[data-swipe-row-action]')!;
    const content = box.querySelector<HTMLElement>('[data-swipe-row-action-content]')!;
    expect(box.style.overflow).toBe('hidden');
    expect(box.style.background).toBe('var(--palette-actions-danger)');
    expect([content.style.width, content.style.left, content.style.marginLeft]).toEqual([
      '88px',
      '50%',
      '-44px',
    ]);
    // The `opacity` prop is only the fallback; a `--swipe-action-opacity` value inherited from an
    // ancestor takes precedence.
    expect(content.style.opacity).toBe('var(--swipe-action-opacity, 0)');
    fireEvent.click(box);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
