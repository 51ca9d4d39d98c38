import { AppLifecycleReports, type AppLifecycleState } from './app-lifecycle.ts';

/** Lifecycle reports that a test sends by hand. */
export class ManualAppLifecycle extends AppLifecycleReports {
  send(state: AppLifecycleState): void {
    this.report(state);
  }
}
