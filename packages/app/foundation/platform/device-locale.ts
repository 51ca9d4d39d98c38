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
    if (typeof navigator === 'undefined') return [];
    if (navigator.languages?.length) return navigator.languages;
    return navigator.language ? [navigator.language] : [];
  },
};
