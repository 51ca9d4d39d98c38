import { PlaceholderPage } from '../../foundation/routing/placeholder-page.tsx';

/** Stands in for the screen until it is built. */
export function SplitTunnelScreen() {
  return <PlaceholderPage name="split-tunnel" title={{ en: 'Split tunneling', ru: 'Туннелирование' }} />;
}
