import type { DeviceLanguageCode } from './device-language.ts';
import { reminderTexts } from './expiry-reminders.ts';

/** The failure reasons that the service's refusal codes stand for. */
export type RefusalReason =
  'notFound' | 'disabled' | 'expired' | 'serviceUnavailable' | 'deviceNotSupported' | 'deviceBlocked';

/** The failure texts of a reason in a language (the short title and the short hint). */
export interface RefusalFailureTexts {
  title(reason: RefusalReason, language: DeviceLanguageCode): string;
  hint(reason: RefusalReason, language: DeviceLanguageCode): string;
}

export interface RefusalNotice {
  readonly title: string;
  readonly text: string;
}

/** What the engine shows when the service refuses the subscription while the tunnel runs. */
export interface RefusalNotices {
  /** Name of the notification channel the engine uses for them. */
  readonly channel: string;
  /** By the service's refusal code, in table order. */
  readonly notices: ReadonlyMap<string, RefusalNotice>;
}

/** The service's refusal codes; only refusals that block access become notices. */
const refusalCodes: ReadonlyArray<readonly [code: string, reason: RefusalReason, blocksAccess: boolean]> = [
  ['revoked', 'notFound', true],
  ['blocked', 'disabled', true],
  ['expired', 'expired', true],
  ['syncing', 'serviceUnavailable', false],
  ['unavailable', 'serviceUnavailable', false],
  ['device_not_supported', 'deviceNotSupported', true],
  ['device_blocked', 'deviceBlocked', true],
];

/** The notices in `language`; without renewal the "expired" notice has no text to send people off. */
export function buildRefusalNotices(
  renewalAllowed: boolean,
  language: DeviceLanguageCode,
  texts: RefusalFailureTexts,
): RefusalNotices {
  const notices = new Map<string, RefusalNotice>();
  for (const [code, reason, blocksAccess] of refusalCodes) {
    if (!blocksAccess) continue;
    const text = reason === 'expired' && !renewalAllowed ? '' : texts.hint(reason, language);
    notices.set(code, { title: texts.title(reason, language), text });
  }
  return { channel: reminderTexts[language].channelName, notices };
}
