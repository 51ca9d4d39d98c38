import { createRoot } from 'react-dom/client';
import { loadPlatform } from './foundation/platform/load-platform.ts';
import { startApp } from './foundation/start-app.tsx';
import { markStartup, startupMarks } from './foundation/startup-marks.ts';

// Every static import above has been evaluated by now.
markStartup(startupMarks.scriptsEvaluated);

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const reactRoot = createRoot(container);
  // Loaded while the app starts, so the controls are in before the first page is drawn.
  const testControls = __TOLVY_STANDINS__ ? import('./foundation/test-controls.ts') : null;
  const platform = await startApp(loadPlatform, (element) => reactRoot.render(element));
  if (testControls && platform) {
    const { installTestControls } = await testControls;
    installTestControls(platform);
    const { installEngineTestHook } = await import('./tunnel/engine-test-hook.ts');
    await installEngineTestHook();
  }
}

void main();
