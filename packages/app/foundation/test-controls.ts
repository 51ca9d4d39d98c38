import { SettingsStore } from './database/settings-store.ts';
import { AppServiceLocator } from './service-locator.ts';

/** What the end-to-end tests reach in the browser build. */
export interface TolvyTestControls {
  settings(): SettingsStore;
}

declare global {
  interface Window {
    __tolvyTest?: TolvyTestControls;
  }
}

/** Browser build only (the phone build leaves it out). */
export function installTestControls(): void {
  window.__tolvyTest = { settings: () => AppServiceLocator.get(SettingsStore) };
}
