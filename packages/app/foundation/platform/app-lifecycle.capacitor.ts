import { App } from '@capacitor/app';
import { logWarning } from '../logging.ts';
import { type AppLifecycle, AppLifecycleReports, AppLifecycleState } from './app-lifecycle.ts';

/**
 * Capacitor's activity reports, in the order Android sends them: `pause` (onPause) is the
 * background, the inactive state change that follows it (onStop) means the app is no longer
 * visible, so it is hidden, not a return to the foreground; `resume` and becoming active are resumed.
 */
export function capacitorAppLifecycle(): AppLifecycle {
  const reports = new AppLifecycleReports(AppLifecycleState.resumed);
  const follow = (promise: Promise<unknown>) =>
    promise.catch((error: unknown) => logWarning(`App lifecycle not followed: ${String(error)}`));
  void follow(
    App.addListener('appStateChange', ({ isActive }) =>
      reports.report(isActive ? AppLifecycleState.resumed : AppLifecycleState.hidden),
    ),
  );
  void follow(App.addListener('pause', () => reports.report(AppLifecycleState.paused)));
  void follow(App.addListener('resume', () => reports.report(AppLifecycleState.resumed)));
  return reports;
}
