/** The two languages that texts leaving the screens can take. */
export type DeviceLanguageCode = 'en' | 'ru';

/**
 * The device locale resolved against English and Russian (English when neither matches), asked at
 * each use: notifications and engine notices follow the device, not the app's language setting.
 */
export type DeviceLanguage = () => DeviceLanguageCode;
