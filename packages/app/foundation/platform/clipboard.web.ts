import type { Clipboard } from './clipboard.ts';

/** The part of the browser's Clipboard API that reads text. */
export interface BrowserClipboardApi {
  readText(): Promise<string>;
}

/**
 * The browser's Clipboard API. It is missing outside secure contexts and rejects when the user or the
 * browser refuses the read permission; both read as an empty clipboard.
 */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly api: BrowserClipboardApi | undefined = browserClipboardApi()) {}

  async readText(): Promise<string> {
    if (!this.api) return '';
    try {
      return await this.api.readText();
    } catch {
      return '';
    }
  }
}

function browserClipboardApi(): BrowserClipboardApi | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.clipboard;
}
