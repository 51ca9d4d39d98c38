import { AppModule } from './app-module.ts';
import { chooseFirstLocation, type FirstLocation } from './first-location.ts';
import { logWarning } from './logging.ts';
import type { Platform } from './platform/platform.ts';
import { PlatformModule } from './platform-module.ts';
import { AppServiceLocator } from './service-locator.ts';

export interface BootResult {
  readonly firstLocation: FirstLocation;
}

/** Allows only the portrait orientations; a refused lock (a desktop browser) is only a warning. */
export async function lockPortraitOrientation(platform: Platform): Promise<void> {
  try {
    await platform.orientation.lockPortrait();
  } catch (error) {
    logWarning(`Portrait lock refused: ${String(error)}`);
  }
}

/** Fills the registry, awaits the first values and decides the first location. */
export async function bootstrapApp(platform: Platform): Promise<BootResult> {
  await AppServiceLocator.registerModules([new PlatformModule(platform), new AppModule(platform)]);
  const firstLocation = chooseFirstLocation({ updateRequired: false, hasActiveSubscription: false });
  return { firstLocation };
}
