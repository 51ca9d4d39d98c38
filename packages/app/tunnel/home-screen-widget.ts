import { VpnWidget } from '@tolvy/engine-client';

/** The home-screen widgets that the screens offer: the full widget and the 1×1 icon. */
export const HomeScreenWidget = { main: 'main', icon: 'icon' } as const;
export type HomeScreenWidget = (typeof HomeScreenWidget)[keyof typeof HomeScreenWidget];

export function homeScreenWidgetText(widget: HomeScreenWidget): string {
  return `HomeScreenWidget.${widget}`;
}

const engineWidgets: Record<HomeScreenWidget, VpnWidget> = { main: VpnWidget.main, icon: VpnWidget.icon };

export function vpnWidgetOf(widget: HomeScreenWidget): VpnWidget {
  return engineWidgets[widget];
}
