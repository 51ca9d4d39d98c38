import { easeOut, easeOutCubic, Interval } from '../../design/motion/curves.ts';
import type { AppFormats } from '../../design/tokens/app-formats.ts';
import type { Subscription, TrafficUsage } from '../../subscriptions/subscription.ts';
import { SubscriptionFailureReason } from '../../subscriptions/subscription-failure.ts';

const tebibyte = 1_099_511_627_776;

/** A byte count in GB, or in TB from 2^40 bytes on. */
export function trafficAmountText(bytes: number, formats: AppFormats): string {
  const ru = formats.locale === 'ru';
  if (bytes < tebibyte) return `${formats.formatGiB(bytes)} ${ru ? 'ГБ' : 'GB'}`;
  return `${formats.formatTiB(bytes)} ${ru ? 'ТБ' : 'TB'}`;
}

/** The small line under the amount: "Unlimited", or what is left, always in GB and never below 0. */
export function trafficLeftText(traffic: TrafficUsage, formats: AppFormats): string {
  const ru = formats.locale === 'ru';
  const total = traffic.totalBytes;
  if (total === null) return ru ? 'Безлимит' : 'Unlimited';
  const left = formats.formatGiB(Math.max(0, total - usedBytes(traffic)));
  return ru ? `Осталось ${left} ГБ` : `${left} GB left`;
}

export function usedBytes(traffic: TrafficUsage): number {
  return traffic.uploadBytes + traffic.downloadBytes;
}

/** The bar's share used, 0 to 1; a total of 0 is a full bar. Null without a total (no bar). */
export function trafficFraction(traffic: TrafficUsage): number | null {
  const total = traffic.totalBytes;
  if (total === null) return null;
  if (total === 0) return 1;
  return Math.min(1, Math.max(0, usedBytes(traffic) / total));
}

export function trafficBarLabel(fraction: number, ru: boolean): string {
  const percent = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
  return ru ? `Израсходовано ${percent}% трафика` : `${percent}% of traffic used`;
}

/** A number with its unit, as the countdown draws it. */
export interface CountdownPair {
  readonly number: string;
  readonly unit: string;
}

/** "4 d 0 h" as [4, d] [0, h]; a text without digits gives no pairs and is drawn whole. */
export function countdownPairs(text: string): CountdownPair[] {
  return [...text.matchAll(/(\d+)\s*(\D*)/g)].map((match) => ({
    number: match[1] ?? '',
    unit: (match[2] ?? '').trim(),
  }));
}

/** How the status card looks: decided once when the page is drawn, from the clock of that moment. */
export type StatusLook = 'active' | 'endingSoon' | 'failed';

export interface StatusDecision {
  readonly look: StatusLook;
  readonly reason: SubscriptionFailureReason | null;
}

export function statusDecisionOf(subscription: Subscription, now: Date): StatusDecision {
  const reason = subscription.effectiveFailureReason(now);
  if (reason !== null) return { look: 'failed', reason };
  return { look: subscription.expiresSoon(now) ? 'endingSoon' : 'active', reason: null };
}

/** The link rows that show, in order; the share row always follows them. */
export type SubscriptionLinkKind = 'account' | 'webPage' | 'support';

export interface SubscriptionLink {
  readonly kind: SubscriptionLinkKind;
  readonly url: string;
}

export function subscriptionLinksOf(subscription: Subscription, now: Date): SubscriptionLink[] {
  const renewalLinks = subscription.linksRenewal !== false;
  const links: SubscriptionLink[] = [];
  if (subscription.cabinetUrl !== null && renewalLinks) {
    links.push({ kind: 'account', url: subscription.cabinetUrl });
  }
  if (subscription.webPageUrl !== null && renewalLinks && !subscription.needsRenewal(now)) {
    links.push({ kind: 'webPage', url: subscription.webPageUrl });
  }
  if (subscription.supportUrl !== null) links.push({ kind: 'support', url: subscription.supportUrl });
  return links;
}

/** Traffic is shown unless there is none or the subscription has run out of time. */
export function showsTrafficCard(
  subscription: Subscription,
  reason: SubscriptionFailureReason | null,
): boolean {
  return subscription.traffic !== null && reason !== SubscriptionFailureReason.expired;
}

/**
 * The service's message in the interface language. Unlike the home screen's banner this ignores the
 * dismissal: the page is where a closed announcement can still be read.
 */
export function serviceMessageText(subscription: Subscription, languageCode: string): string | null {
  const announce = subscription.announce;
  if (!announce) return null;
  const translated = subscription.announceTranslations.get(languageCode);
  return translated ? translated : announce;
}

/** The scroll distance over which the titles trade places. */
export const titleFadeDistancePx = 56;

export function scrollProgressOf(scrollTop: number): number {
  return Math.min(1, Math.max(0, scrollTop / titleFadeDistancePx));
}

const bigTitleFade = new Interval(0, 0.45, easeOut);
const headerTitleFade = new Interval(0.55, 1, easeOutCubic);

/** The large title block fades out over the first 45 % of the distance. */
export function bigTitleOpacity(progress: number): number {
  return 1 - bigTitleFade.transform(progress);
}

/** The header's name fades in over the last 45 %, rising 12 px into place. */
export function headerTitleLook(progress: number): { opacity: number; offsetPx: number } {
  const t = headerTitleFade.transform(progress);
  return { opacity: t, offsetPx: (1 - t) * 12 };
}
