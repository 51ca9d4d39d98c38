/** The device's language settings. */
export interface DeviceLocale {
  /** The user's preferred locales as BCP 47 tags ("ru-RU"), most preferred first; may be empty. */
  preferredLocales(): readonly string[];
}

/**
 * The browser's preferred languages. A phone's web view reports the system's locale list here, so
 * the phone and the browser build both read it.
 */
export const navigatorDeviceLocale: DeviceLocale = {
  preferredLocales() {
    // Read through globalThis: this module is also loaded where no DOM types exist.
    const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } })
      .navigator;
    if (!nav) return [];
    if (nav.languages?.length) return nav.languages;
    return nav.language ? [nav.language] : [];
  },
};
