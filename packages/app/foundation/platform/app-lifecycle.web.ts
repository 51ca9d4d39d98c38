import { AppLifecycleReports, AppLifecycleState } from './app-lifecycle.ts';

/**
 * The page's visibility: a visible page is resumed, a hidden one hidden; a page put into the
 * back-forward cache is paused, one that is unloaded detached. The test controls
 * (`sendLifecycle`) play any report.
 */
export function webAppLifecycle(target: Document = document): AppLifecycleReports {
  const visibleState = () =>
    target.visibilityState === 'hidden' ? AppLifecycleState.hidden : AppLifecycleState.resumed;
  const reports = new AppLifecycleReports(visibleState());
  target.addEventListener('visibilitychange', () => reports.report(visibleState()));
  const view = target.defaultView;
  view?.addEventListener('pagehide', (event) =>
    reports.report(event.persisted ? AppLifecycleState.paused : AppLifecycleState.detached),
  );
  view?.addEventListener('pageshow', (event) => {
    if (event.persisted) reports.report(visibleState());
  });
  return reports;
}
