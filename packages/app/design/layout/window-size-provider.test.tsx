/*
 * Drives the window width through the test DOM and checks how the size class reaches components
 * below the provider. Each test sets a width before rendering, and some resize afterwards to cross
 * a breakpoint. Layouts are checked through the elements and styles they produce.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AdaptiveLayout } from './adaptive-layout.tsx';
import { CenteredMaxWidth } from './centered-max-width.tsx';
import { PageWidthLimit } from './page-width-limit.tsx';
import { useWindowSize, WindowSizeProvider } from './window-size-provider.tsx';

/**
 * Running the resize inside `act` applies the renders it causes before the next assertion reads
 * the DOM.
 */
function setWindowWidth(width: number): void {
  act(() =>
    (window as unknown as { happyDOM: { setViewport(size: { width: number }): void } }).happyDOM.setViewport({
      width,
    }),
  );
}

/** Shows the class and how often it was drawn. */
function SizeProbe() {
  const renders = useRef(0);
  // Counting in a ref records a render without causing another one.
  renders.current += 1;
  const size = useWindowSize();
  return <output data-testid="probe" data-size={size} data-renders={renders.current} />;
}

const probe = () => screen.getByTestId('probe');

// The window is shared by the tests, so its width is put back after each one.
afterEach(() => setWindowWidth(1024));

describe('WindowSizeProvider', () => {
  it('answers compact without a provider above', () => {
    // This width would be large under a provider, so a compact answer can only be the fallback.
    setWindowWidth(1300);
    render(<SizeProbe />);
    expect(probe().dataset.size).toBe('compact');
  });

  it('redraws dependents only when a resize crosses a breakpoint', () => {
    setWindowWidth(700);
    render(
      <WindowSizeProvider>
        <SizeProbe />
      </WindowSizeProvider>,
    );
    expect(probe().dataset.size).toBe('medium');
    const before = probe().dataset.renders;
    // 700 and 900 both fall in medium (600 up to 1024), so the store's snapshot is unchanged and
    // the probe is not rendered again.
    setWindowWidth(900);
    expect(probe().dataset.renders).toBe(before);
    setWindowWidth(1100);
    expect(probe().dataset.size).toBe('expanded');
    expect(probe().dataset.renders).not.toBe(before);
  });
});

describe('layouts by window size', () => {
  it('shows the compact child of an adaptive layout on a large window when no wide child is given', () => {
    setWindowWidth(1300);
    render(
      <WindowSizeProvider>
        <AdaptiveLayout compact={<span>compact</span>} />
        <AdaptiveLayout compact={<span>narrow</span>} wide={<span>wide</span>} />
      </WindowSizeProvider>,
    );
    expect(screen.getByText('compact')).toBeTruthy();
    expect(screen.getByText('wide')).toBeTruthy();
    expect(screen.queryByText('narrow')).toBeNull();
  });

  it('limits a centred column only on windows wider than compact', () => {
    setWindowWidth(500);
    render(
      <WindowSizeProvider>
        <CenteredMaxWidth maxWidth={680}>
          <span data-testid="column">column</span>
        </CenteredMaxWidth>
      </WindowSizeProvider>,
    );
    // The element is looked up once and checked again after the resize, so the limit must appear
    // on the same node.
    const column = screen.getByTestId('column').parentElement!;
    expect(column.style.maxWidth).toBe('');
    // 1000 is medium: too narrow to count as wide, yet already enough for this column limit.
    setWindowWidth(1000);
    expect(column.style.maxWidth).toBe('680px');
    expect([column.style.marginLeft, column.style.marginRight]).toEqual(['auto', 'auto']);
  });

  it('keeps the state of a width-limited page when a resize moves it across the breakpoint', () => {
    setWindowWidth(1100);
    render(
      <WindowSizeProvider>
        <PageWidthLimit>
          <input data-testid="field" />
        </PageWidthLimit>
      </WindowSizeProvider>,
    );
    const field = screen.getByTestId('field') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'typed' } });
    // From 1100 to 800 the class goes from expanded to medium, which switches the page from its
    // wide to its narrow form.
    setWindowWidth(800);
    // Node identity shows the input was not remounted; a replaced input would have lost the typed
    // text.
    expect(screen.getByTestId('field')).toBe(field);
    expect(field.value).toBe('typed');
  });
});
