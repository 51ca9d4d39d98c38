import { PlaceholderPage } from '../../foundation/routing/placeholder-page.tsx';

/** Stands in for the screen until it is built. */
export function HomeScreen() {
  return <PlaceholderPage name="home" title={{ en: 'Home', ru: 'Главная' }} />;
}
