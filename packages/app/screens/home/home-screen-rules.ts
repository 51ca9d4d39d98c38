import { Cubic } from '../../design/motion/curves.ts';
import { AppLanguage } from '../../foundation/l10n/app-language.ts';
import type { AppLocalizations } from '../../foundation/l10n/app-localizations.ts';
import type { MiniGame } from '../../mascot/game-record-service.ts';
import { SubscriptionFailureReason } from '../../subscriptions/subscription-failure.ts';
import { subscriptionFailureMessage } from '../../subscriptions/subscription-failure-texts.ts';
import { AnnounceStage, announcementStageOf } from './announcement-rules.ts';
import {
  type FlightAltitude,
  HomeMode,
  homeAltitudeOf,
  homeModeOf,
  homeMoodOf,
  miniGameKindFor,
  type TolvyStatus,
} from './home-mode.ts';
import { HomeGame, type HomeViewState } from './home-view-state.ts';

/** What the screen does in answer to one state change. */
export type HomeReaction =
  | { readonly kind: 'addSubscription' }
  | { readonly kind: 'haptic'; readonly haptic: 'success' | 'error' | 'warning' | 'mediumImpact' }
  | { readonly kind: 'stopGame' };

const loadedWithout = (state: HomeViewState) => state.subscriptionLoaded && state.subscription === null;

const takeOffHaptic: Readonly<Partial<Record<HomeMode, 'success' | 'error' | 'warning'>>> = {
  connected: 'success',
  failed: 'error',
  blocked: 'warning',
};

/**
 * The screen's four state listeners on a (previous, current) pair, in table order. A null previous
 * is the state the screen first shows: only the missing subscription is looked at then, so a page
 * opened on an already loaded empty state still leads to the add-link page.
 */
export function homeReactionsOf(previous: HomeViewState | null, current: HomeViewState): HomeReaction[] {
  const reactions: HomeReaction[] = [];
  if (loadedWithout(current) && !(previous !== null && loadedWithout(previous))) {
    reactions.push({ kind: 'addSubscription' });
  }
  if (previous === null || previous === current) return reactions;
  const before = homeModeOf(previous);
  const now = homeModeOf(current);
  if (before === HomeMode.connecting && now !== HomeMode.connecting) {
    const haptic = takeOffHaptic[now];
    if (haptic) reactions.push({ kind: 'haptic', haptic });
  }
  if (previous.sheetExpanded !== current.sheetExpanded && before === now) {
    reactions.push({ kind: 'haptic', haptic: 'mediumImpact' });
  }
  if (current.game !== HomeGame.off && current.gameKind !== miniGameKindFor(current)) {
    reactions.push({ kind: 'stopGame' });
  }
  return reactions;
}

/** The home state as the flight scene sees it; the scene is built again only when it changes. */
export interface HomeSceneRecord {
  readonly mood: TolvyStatus;
  readonly altitude: FlightAltitude;
  readonly game: HomeGame;
  readonly gameKind: MiniGame;
  readonly gameRecord: number;
  readonly mascotScale: number;
  readonly mascotShown: boolean;
  readonly gameAvailable: boolean;
}

export function homeSceneRecordOf(state: HomeViewState): HomeSceneRecord {
  const stage = announcementStageOf(state);
  const gameOff = state.game === HomeGame.off;
  // The scene's mascot gives way to the banner's towing mascot.
  const hidden =
    stage === AnnounceStage.towMain ||
    (stage === AnnounceStage.leaving &&
      !state.announcementExpanded &&
      homeModeOf(state) === HomeMode.connected);
  return {
    mood: homeMoodOf(state),
    altitude: homeAltitudeOf(state),
    game: state.game,
    gameKind: state.gameKind,
    gameRecord: state.gameRecord,
    mascotScale: stage === AnnounceStage.towSmall && gameOff ? 0.68 : 1,
    mascotShown: !(hidden && gameOff),
    gameAvailable: miniGameKindFor(state) !== null,
  };
}

export function sameSceneRecord(a: HomeSceneRecord, b: HomeSceneRecord): boolean {
  return (
    a.mood === b.mood &&
    a.altitude === b.altitude &&
    a.game === b.game &&
    a.gameKind === b.gameKind &&
    a.gameRecord === b.gameRecord &&
    a.mascotScale === b.mascotScale &&
    a.mascotShown === b.mascotShown &&
    a.gameAvailable === b.gameAvailable
  );
}

/** The layout inputs one host hands the flight scene. */
export interface SceneLayoutInputs {
  readonly maxMascotWidth: number;
  readonly sceneScale: number;
  readonly mascotOpacity: number;
  readonly mascotTucked: boolean;
  readonly sheetProgress: number;
  readonly climbDistance: number;
  readonly groundHeight: number;
  readonly driftInset: number;
}

export const wideSceneInputs: SceneLayoutInputs = Object.freeze({
  maxMascotWidth: 600,
  sceneScale: 1,
  mascotOpacity: 1,
  mascotTucked: false,
  sheetProgress: 0,
  climbDistance: 190,
  groundHeight: 80,
  driftInset: 0,
});

const mascotFade = new Cubic(0.42, 0, 1, 1);

/** The compact host's inputs at sheet open fraction `p`. */
export function compactSceneInputs(p: number): SceneLayoutInputs {
  return {
    maxMascotWidth: 380,
    sceneScale: 1 + (0.6 - 1) * p,
    mascotOpacity: 1 - mascotFade.transform(p),
    mascotTucked: p > 0.05,
    sheetProgress: p,
    climbDistance: 400,
    groundHeight: 0,
    driftInset: 36,
  };
}

/** The toast's text for a refresh failure: the reason's own message, or the general one. */
export function refreshFailureText(
  reason: SubscriptionFailureReason | null,
  strings: AppLocalizations,
): string {
  if (reason === null || reason === SubscriptionFailureReason.unknown) {
    return strings.language === AppLanguage.russian
      ? 'Не удалось обновить подписку'
      : "Couldn't refresh the subscription";
  }
  return subscriptionFailureMessage(reason, strings);
}
