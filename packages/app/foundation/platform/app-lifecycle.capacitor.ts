import { App } from '@capacitor/app';
import { logWarning } from '../logging.ts';
import { type AppLifecycle, AppLifecycleReports, AppLifecycleState } from './app-lifecycle.ts';

/**
 * Capacitor's activity reports: losing focus is inactive, `pause` is the background, `resume` and
 * regaining focus are resumed.
 */
export function capacitorAppLifecycle(): AppLifecycle {
  const reports = new AppLifecycleReports(AppLifecycleState.resumed);
  const follow = (promise: Promise<unknown>) =>
    promise.catch((error: unknown) => logWarning(`App lifecycle not followed: ${String(error)}`));
  void follow(
    App.addListener('appStateChange', ({ isActive }) =>
      reports.report(isActive ? AppLifecycleState.resumed : AppLifecycleState.inactive),
    ),
  );
  void follow(App.addListener('pause', () => reports.report(AppLifecycleState.paused)));
  void follow(App.addListener('resume', () => reports.report(AppLifecycleState.resumed)));
  return reports;
}
