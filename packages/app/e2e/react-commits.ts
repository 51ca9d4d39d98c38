import type { Page } from '@playwright/test';

interface CommitCounter {
  __reactCommits?: number;
}

/**
 * Counts React commits in the page from its start, through the hook React reports to when a
 * developer tool is present (it does so in production builds too).
 */
export async function countReactCommits(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counter = globalThis as unknown as CommitCounter;
    counter.__reactCommits = 0;
    const hook = {
      supportsFiber: true,
      renderers: new Map<number, unknown>(),
      inject: (renderer: unknown) => {
        hook.renderers.set(hook.renderers.size + 1, renderer);
        return hook.renderers.size;
      },
      onCommitFiberRoot: () => {
        counter.__reactCommits = (counter.__reactCommits ?? 0) + 1;
      },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    };
    Object.defineProperty(globalThis, '__REACT_DEVTOOLS_GLOBAL_HOOK__', { value: hook, configurable: true });
  });
}

export function reactCommits(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as unknown as CommitCounter).__reactCommits ?? 0);
}
