import { SettingsStore } from './database/settings-store.ts';
import { DownloadClient } from './http/download-client.ts';
import { ClientIdentity } from './identity/client-identity.ts';
import { AppServiceLocator } from './service-locator.ts';

export type TestDownloadOutcome =
  | { readonly statusCode: number; readonly headers: [string, string[]][]; readonly body: string }
  | { readonly failure: string };

/** What the end-to-end tests drive the browser build with. */
export interface TolvyTestControls {
  /**
   * A download through the registered `DownloadClient`, as a plain value the test can read; without
   * headers it sends the client-identity headers, as subscription downloads do.
   */
  download(url: string, headers?: Record<string, string>): Promise<TestDownloadOutcome>;
  settings(): SettingsStore;
}

declare global {
  interface Window {
    tolvyTest?: TolvyTestControls;
  }
}

/** Only the browser build installs these (main.tsx, behind the stand-ins flag). */
export function installTestControls(target: Window = window): void {
  target.tolvyTest = {
    async download(url, headers) {
      const sent = headers ?? (await AppServiceLocator.get(ClientIdentity).headers());
      const result = await AppServiceLocator.get(DownloadClient).get(url, {
        timeoutMs: 15_000,
        headers: sent,
      });
      return result.fold<TestDownloadOutcome>(
        (failure) => ({ failure: String(failure) }),
        (response) => ({
          statusCode: response.statusCode,
          headers: [...response.headers].map(([name, values]) => [name, [...values]]),
          body: response.body,
        }),
      );
    },
    settings: () => AppServiceLocator.get(SettingsStore),
  };
}
