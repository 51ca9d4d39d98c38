/** The browser build's test controls, reachable as `window.tolvyStandIns.<name>`. */
export interface StandInControls {
  [name: string]: unknown;
}

declare global {
  var tolvyStandIns: StandInControls | undefined;
}

/** Publishes a stand-in's control; does nothing in a build without stand-ins. */
export function exposeStandInControl(name: string, control: unknown): void {
  if (!__TOLVY_STANDINS__) return;
  globalThis.tolvyStandIns ??= {};
  globalThis.tolvyStandIns[name] = control;
}
