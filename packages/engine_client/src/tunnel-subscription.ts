import type { ConnectionPlan } from './connection-plan.ts';

/** The update notice that the engine shows when its own subscription download carries a newer release. */
export class ReleaseNotice {
  constructor(
    /** The release manifest's Ed25519 public key, 44 Base64 characters. */
    readonly publicKey: string,
    readonly platform: string,
    /** The app's own version text. */
    readonly version: string,
    readonly build: number | null,
    /** Versions whose optional notice the user dismissed. */
    readonly dismissed: readonly string[],
    readonly title: string,
    readonly text: string,
    readonly requiredTitle: string,
    readonly requiredText: string,
    /** Name of the notification channel. */
    readonly channel: string,
  ) {}
}

export interface RefusalNotice {
  readonly title: string;
  readonly text: string;
}

/** The notices that the engine shows when the subscription service refuses a download, by refusal code. */
export class RefusalNotices {
  constructor(
    readonly notices: ReadonlyMap<string, RefusalNotice>,
    readonly channel: string,
  ) {}
}

/** What the engine needs to download the subscription by itself while the tunnel runs. */
export class TunnelSubscription {
  constructor(
    readonly url: URL,
    /** The request headers of the engine's own downloads. */
    readonly headers: ReadonlyMap<string, string>,
    readonly fetchedAt: Date,
    readonly intervalMs: number,
    /** The server keys that the subscription holds now: signed decimal texts of 64-bit numbers. */
    readonly knownKeys: readonly string[],
    readonly fallback: ConnectionPlan,
    readonly mirror: URL | null,
    readonly expiresAt: Date | null,
    readonly release: ReleaseNotice,
    readonly refusals: RefusalNotices,
  ) {}
}
