import { logError } from '../logging.ts';
import type { AppLauncher } from '../platform/app-launcher.ts';
import type { LinkOpener } from './link-opener.ts';

/**
 * Schemes that would run or read something inside the app, or come back to it: links come from
 * subscription answers, so these are never handed on.
 */
export const refusedLinkSchemes: ReadonlySet<string> = new Set([
  'javascript:',
  'vbscript:',
  'data:',
  'blob:',
  'file:',
  'content:',
  'about:',
  'intent:',
  'tolvy:',
]);

export class RefusedLinkSchemeError extends Error {
  override readonly name = 'RefusedLinkSchemeError';
}

/** Hands every link to the operating system; the app's own web view never navigates. */
export class ExternalLinkOpener implements LinkOpener {
  constructor(private readonly launcher: AppLauncher) {}

  async open(text: string): Promise<boolean> {
    const url = parseUrl(text);
    if (!url) return false;
    try {
      // The parsed form is what is checked, so it is also what is handed on.
      if (refusedLinkSchemes.has(url.protocol)) {
        throw new RefusedLinkSchemeError(`Links with the scheme ${url.protocol} are not opened`);
      }
      return await this.launcher.openExternal(url.href);
    } catch (error) {
      logError('Link did not open', error);
      return false;
    }
  }
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
