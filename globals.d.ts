/** Build-time settings, fixed by the bundler's `define` (packages/app/build-defines.node.ts). */
declare const __TOLVY_BUILD__: {
  /** Release channel code: "stable" or "telemetry". */
  readonly APP_CHANNEL: string;
};

/** True in the browser build, which carries the stand-ins and their test controls; false for the phone. */
declare const __TOLVY_STANDINS__: boolean;
