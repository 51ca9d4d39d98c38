import { App } from '@capacitor/app';
import { logWarning } from '../logging.ts';
import type { BackButton } from './back-button.ts';

/** Capacitor's back-button event; with a listener the web view no longer handles the key itself. */
export const capacitorBackButton: BackButton = {
  listen(onBack) {
    const handle = App.addListener('backButton', () => {
      if (!onBack()) void App.minimizeApp().catch(() => {});
    });
    handle.catch((error: unknown) => logWarning(`Back action not followed: ${String(error)}`));
    return () => {
      void handle.then((listener) => listener.remove()).catch(() => {});
    };
  },
};
