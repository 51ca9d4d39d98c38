import { PlaceholderPage } from '../../foundation/routing/placeholder-page.tsx';

/** Stands in for the screen until it is built. */
export function SettingsScreen() {
  return <PlaceholderPage name="settings" title={{ en: 'Settings', ru: 'Настройки' }} />;
}
