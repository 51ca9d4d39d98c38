import { PlaceholderPage } from '../../foundation/routing/placeholder-page.tsx';

/** Stands in for the screen until it is built. */
export function RouteDetailsScreen() {
  return <PlaceholderPage name="route-details" title={{ en: 'Route', ru: 'Маршрут' }} />;
}
