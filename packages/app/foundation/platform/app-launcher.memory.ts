import type { AppLauncher } from './app-launcher.ts';

/** Hosts that play the launcher's failures, so every path can be reached without a phone. */
export const unhandledLinkHost = 'no-app.invalid';
export const brokenLauncherHost = 'launcher-error.invalid';

/**
 * A launcher that opens nothing and records what it was handed (the browser build and Node tests).
 * A URL on `unhandledLinkHost` finds no application; one on `brokenLauncherHost` makes the platform
 * fail; `declineNext` and `failNext` play the same for the next call.
 */
export class RecordingAppLauncher implements AppLauncher {
  readonly opened: string[] = [];
  private readonly next: Array<{ error: Error } | { declined: true }> = [];

  declineNext(): void {
    this.next.push({ declined: true });
  }

  failNext(error: Error = new Error('The app launcher failed')): void {
    this.next.push({ error });
  }

  async openExternal(url: string): Promise<boolean> {
    const planned = this.next.shift();
    if (planned && 'error' in planned) throw planned.error;
    const host = hostOf(url);
    if (host === brokenLauncherHost) throw new Error('The app launcher failed');
    if (planned || host === unhandledLinkHost) return false;
    this.opened.push(url);
    return true;
  }
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname;
  } catch {
    return null;
  }
}
