/*
 * Tests how a lazily loaded screen behaves while its code is pending, once it has arrived and when
 * the import fails. `manualImport` stands in for the dynamic import, so each test decides when and
 * how a load settles, and the number of recorded calls shows whether loads were shared or
 * repeated.
 */
import { render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { prefetchCode } from '../lazy-code.ts';
import { flushInAct } from '../testing/flush-in-act.ts';
import { LazyScreenView, lazyScreen } from './lazy-screen.tsx';

const Loaded = () => <p data-testid="loaded">loaded</p>;

/** A module import the test settles by hand, counting its calls. */
function manualImport() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Loaded>((resolve, reject) => {
      // A promise runs its executor at once, so the entry exists as soon as `load` is called;
      // `calls[0]` is the first import, `calls[1]` the second.
      calls.push({ resolve: () => resolve(Loaded), reject });
    });
  return { calls, load };
}

/**
 * A class, because React catches render errors only through class components.
 */
class Boundary extends Component<{ children?: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error === null ? this.props.children : <p data-testid="failed">{this.state.error}</p>;
  }
}

describe('LazyScreenView', () => {
  it('shows nothing until the code is here, then the screen; the prefetch and the page share one import', async () => {
    const { calls, load } = manualImport();
    const lazy = lazyScreen(load);
    const prefetch = prefetchCode([lazy]);
    const { container } = render(<LazyScreenView screen={lazy} />);
    await flushInAct();
    expect(container.innerHTML).toBe('');
    calls[0]?.resolve();
    await prefetch;
    await flushInAct();
    expect(screen.getByTestId('loaded')).toBeTruthy();
    // The prefetch started the import and the rendered view joined it, so one call served both.
    expect(calls).toHaveLength(1);
    // Null means nothing is left to load, which lets a page enter without waiting.
    expect(lazy.load()).toBeNull();
  });

  it('hands a failed load to the error boundary, and the next page tries again', async () => {
    const { calls, load } = manualImport();
    const lazy = lazyScreen(load);
    // A failed prefetch is quiet: the page finds out when it opens.
    const prefetch = prefetchCode([lazy]);
    // The failure settles before the view is rendered; otherwise the view would join this pending
    // import instead of starting its own.
    calls[0]?.reject(new Error('offline'));
    await prefetch;
    render(
      <Boundary>
        <LazyScreenView screen={lazy} />
      </Boundary>,
    );
    await flushInAct();
    calls[1]?.reject(new Error('still offline'));
    await flushInAct(2);
    // The message comes from the second import, so the first failure was not kept and shown again.
    expect(screen.getByTestId('failed').textContent).toBe('still offline');
    expect(calls).toHaveLength(2);
  });
});
