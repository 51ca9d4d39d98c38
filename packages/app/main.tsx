import { createRoot } from 'react-dom/client';
import { AppThemeProvider } from './design/app-theme-provider.tsx';
import { BootPage } from './foundation/boot-page.tsx';
import { bootstrapApp, lockPortraitOrientation } from './foundation/bootstrap.ts';
import { loadPlatform } from './foundation/platform/load-platform.ts';

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const platform = await loadPlatform();
  await lockPortraitOrientation(platform);
  const { firstLocation } = await bootstrapApp(platform);
  if (__TOLVY_STANDINS__) {
    const { installTestControls } = await import('./foundation/test-controls.ts');
    installTestControls();
    const { installEngineTestHook } = await import('./tunnel/engine-test-hook.ts');
    await installEngineTestHook();
  }
  createRoot(container).render(
    <AppThemeProvider>
      <BootPage firstLocation={firstLocation} />
    </AppThemeProvider>,
  );
}

void main();
