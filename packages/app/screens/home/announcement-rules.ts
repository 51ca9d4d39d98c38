import type { Subscription } from '../../subscriptions/subscription.ts';
import { HomeMode, homeModeOf } from './home-mode.ts';
import type { HomeViewState } from './home-view-state.ts';

/** Where the towed announcement stands, in index order; text form "AnnounceStage." and the member. */
export const AnnounceStage = {
  hidden: 'hidden',
  towSmall: 'towSmall',
  towMain: 'towMain',
  expanded: 'expanded',
  leaving: 'leaving',
} as const;
export type AnnounceStage = (typeof AnnounceStage)[keyof typeof AnnounceStage];

export const announceStages: readonly AnnounceStage[] = Object.values(AnnounceStage);

export function announceStageText(stage: AnnounceStage): string {
  return `AnnounceStage.${stage}`;
}

/**
 * The announcement that shows: a dismissal hides exactly the text that was dismissed, so a new text
 * shows again. An empty text counts as none (it could not be dismissed either).
 */
export function visibleAnnouncement(subscription: Subscription): string | null {
  const announce = subscription.announce;
  if (!announce || announce === subscription.dismissedAnnounce) return null;
  return announce;
}

/**
 * The visible announcement in the interface language (`AppLanguage` code, "en" or "ru"): the service's
 * translation for it when it sent a non-empty one, else the announcement as sent.
 */
export function localizedAnnouncement(subscription: Subscription, languageCode: string): string | null {
  const announce = visibleAnnouncement(subscription);
  if (announce === null) return null;
  const translated = subscription.announceTranslations.get(languageCode);
  return translated ? translated : announce;
}

/** The first test that holds decides. */
export function announcementStageOf(state: HomeViewState): AnnounceStage {
  const subscription = state.subscription;
  if (subscription === null || visibleAnnouncement(subscription) === null) return AnnounceStage.hidden;
  if (state.announcementLeaving) return AnnounceStage.leaving;
  if (state.announcementExpanded) return AnnounceStage.expanded;
  if (homeModeOf(state) === HomeMode.connected) return AnnounceStage.towMain;
  return AnnounceStage.towSmall;
}
