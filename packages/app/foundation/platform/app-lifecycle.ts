/** The app's lifecycle states, as the interface sees them. */
export enum AppLifecycleState {
  /** Visible and taking input. */
  resumed = 'resumed',
  /** Visible but not taking input (a system dialog, the app switcher opening). */
  inactive = 'inactive',
  /** Not visible. */
  hidden = 'hidden',
  /** In the background; the system may end it. */
  paused = 'paused',
  /** The interface is going away. */
  detached = 'detached',
}

/** The platform's lifecycle reports. */
export interface AppLifecycle {
  /** The state now. */
  readonly state: AppLifecycleState;
  /**
   * Calls `listener` with each reported state (a report may repeat the state it already had);
   * answers the function that stops listening.
   */
  listen(listener: (state: AppLifecycleState) => void): () => void;
}

/** The report hub behind every implementation. */
export class AppLifecycleReports implements AppLifecycle {
  private current: AppLifecycleState;
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(initial: AppLifecycleState = AppLifecycleState.resumed) {
    this.current = initial;
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  listen(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(state: AppLifecycleState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
