import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __reactCommits?: number;
  }
}

/**
 * Counts React commits in the page from its start, through the hook React reports to when a
 * developer tool is present (it does so in production builds too).
 */
export async function countReactCommits(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__reactCommits = 0;
    const hook = {
      supportsFiber: true,
      renderers: new Map(),
      inject: (renderer: unknown) => {
        hook.renderers.set(hook.renderers.size + 1, renderer);
        return hook.renderers.size;
      },
      onCommitFiberRoot: () => {
        window.__reactCommits = (window.__reactCommits ?? 0) + 1;
      },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    };
    Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', { value: hook, configurable: true });
  });
}

export function reactCommits(page: Page): Promise<number> {
  return page.evaluate(() => window.__reactCommits ?? 0);
}
