import { createRoot } from 'react-dom/client';
import { loadPlatform } from './foundation/platform/load-platform.ts';
import { startApp } from './foundation/start-app.tsx';

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const reactRoot = createRoot(container);
  const platform = await startApp(loadPlatform, (element) => reactRoot.render(element));
  if (__TOLVY_STANDINS__ && platform) {
    const { installTestControls } = await import('./foundation/test-controls.ts');
    installTestControls(platform);
    const { installEngineTestHook } = await import('./tunnel/engine-test-hook.ts');
    await installEngineTestHook();
  }
}

void main();
