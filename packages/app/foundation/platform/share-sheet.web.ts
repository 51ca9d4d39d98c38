import type { ShareOrigin, ShareOutcome, ShareSheet } from './share-sheet.ts';

/** The part of the browser's navigator that shares. */
export interface NavigatorShare {
  share(data: { text: string }): Promise<void>;
}

/** The browser's own share sheet; the browser rejects a dismissed sheet with an AbortError. */
export class NavigatorShareSheet implements ShareSheet {
  constructor(private readonly navigator: NavigatorShare) {}

  async share(text: string, _origin?: ShareOrigin): Promise<ShareOutcome> {
    try {
      await this.navigator.share({ text });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      throw error;
    }
  }
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
