import { serviceKey } from '../service-locator.ts';

/** The system clipboard, as far as the app reads it. */
export interface Clipboard {
  /**
   * The clipboard's plain text, exactly as it is there. Never fails: an empty clipboard, one that
   * holds no text, a refused permission and a failed read all answer "". What it answers is the
   * user's own data (often a subscription link): callers never log it.
   */
  readText(): Promise<string>;
}

/** The registry key under which screens find the platform's clipboard. */
export const Clipboard = serviceKey<Clipboard>('Clipboard');
