import type { BackButton } from './back-button.ts';

/**
 * A back action that tests play (the browser build and Node tests): `press` hands it to the app as
 * the phone's back key would, and answers whether the app used it.
 */
export class PlayableBackButton implements BackButton {
  private readonly listeners = new Set<() => boolean>();

  listen(onBack: () => boolean): () => void {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }

  press(): boolean {
    let used = false;
    for (const listener of [...this.listeners]) used = listener() || used;
    return used;
  }
}
