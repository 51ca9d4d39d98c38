import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { AppLauncher as appLauncherPlugin } from '@capacitor/app-launcher';
import type { AppLauncher } from './app-launcher.ts';

/** Capacitor's app launcher: a view intent started outside the web view, reporting whether an activity took it. */
export class CapacitorAppLauncher implements AppLauncher {
  constructor(private readonly plugin: Pick<AppLauncherPlugin, 'openUrl'> = appLauncherPlugin) {}

  async openExternal(url: string): Promise<boolean> {
    const { completed } = await this.plugin.openUrl({ url });
    return completed === true;
  }
}
