import { createRoot } from 'react-dom/client';
import { AppThemeProvider } from './design/app-theme-provider.tsx';
import { bootstrapApp, lockPortraitOrientation, StartupFailure } from './foundation/bootstrap.ts';
import { logError } from './foundation/logging.ts';
import { loadPlatform } from './foundation/platform/load-platform.ts';
import type { Platform } from './foundation/platform/platform.ts';
import { RootApp } from './foundation/root/root-app.tsx';
import { StartupFailurePage } from './foundation/startup-failure-page.tsx';

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const reactRoot = createRoot(container);
  let platform: Platform | null = null;
  try {
    platform = await loadPlatform();
    await lockPortraitOrientation(platform);
    await bootstrapApp(platform, (props) => reactRoot.render(<RootApp {...props} />));
  } catch (error) {
    // Start-up failures were logged where they happened; anything else is logged here, once.
    if (!(error instanceof StartupFailure)) logError('Start-up failed', error);
    reactRoot.render(
      <AppThemeProvider>
        <StartupFailurePage />
      </AppThemeProvider>,
    );
  }
  if (__TOLVY_STANDINS__ && platform) {
    const { installTestControls } = await import('./foundation/test-controls.ts');
    installTestControls(platform);
    const { installEngineTestHook } = await import('./tunnel/engine-test-hook.ts');
    await installEngineTestHook();
  }
}

void main();
