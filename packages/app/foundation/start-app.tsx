import type { ReactElement } from 'react';
import { AppThemeProvider } from '../design/tokens/app-theme-provider.tsx';
import { bootstrapApp, lockPortraitOrientation, StartupFailure } from './bootstrap.ts';
import { logError } from './logging.ts';
import type { Platform } from './platform/platform.ts';
import { RenderFailureBoundary } from './render-failure-boundary.tsx';
import { RootApp } from './root/root-app.tsx';
import type { ServiceModule } from './service-locator.ts';
import { StartupFailurePage } from './startup-failure-page.tsx';

/**
 * The whole start: the platform, the portrait lock, then start-up, which runs the root. A start that
 * fails shows the failure page instead of a blank screen; each failure is logged once. Answers the
 * platform, or null when none could be loaded.
 */
export async function startApp(
  loadPlatform: () => Promise<Platform>,
  show: (element: ReactElement) => void,
  modules?: (platform: Platform) => ServiceModule[],
): Promise<Platform | null> {
  let platform: Platform | null = null;
  try {
    platform = await loadPlatform();
    await lockPortraitOrientation(platform);
    await bootstrapApp(
      platform,
      (props) =>
        show(
          <RenderFailureBoundary>
            <RootApp {...props} />
          </RenderFailureBoundary>,
        ),
      modules?.(platform),
    );
  } catch (error) {
    if (!(error instanceof StartupFailure)) logError('Start-up failed', error);
    show(
      <AppThemeProvider>
        <StartupFailurePage />
      </AppThemeProvider>,
    );
  }
  return platform;
}
