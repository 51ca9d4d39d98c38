/** Build-time settings, fixed by the bundler's `define` (packages/app/build-defines.node.ts). */
declare const __TOLVY_BUILD__: {
  /** Release channel code: "stable" or "telemetry". */
  readonly APP_CHANNEL: string;
  /** The release manifests' Ed25519 public key in Base64; absent means the placeholder. */
  readonly RELEASE_PUBLIC_KEY?: string;
};

/** True in the browser build, which carries the stand-ins and their test controls; false for the phone. */
declare const __TOLVY_STANDINS__: boolean;
