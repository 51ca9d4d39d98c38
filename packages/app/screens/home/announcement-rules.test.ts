/*
 * Pins the rules that decide which announcement text shows and at what stage, with plain state
 * objects and no rendering. The tables go from the visible text, through its translation, to the
 * stage, and each step builds on the one before: a dismissed text has no translation and its stage
 * is hidden. Most rows name the one rule they isolate.
 */
import { describe, expect, it } from 'vitest';
import { testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import {
  AnnounceStage,
  announcementStageOf,
  announceStages,
  announceStageText,
  localizedAnnouncement,
  visibleAnnouncement,
} from './announcement-rules.ts';
import { homeState, tunnelState } from './home-test-support.ts';

describe('visibleAnnouncement', () => {
  // Columns: the case, the text sent, the text dismissed, the text expected. A dismissal matches
  // by exact text, so "New routes" shows although "Maintenance at 3" was dismissed. An empty text
  // must give null, not an empty string.
  it.each([
    ['no announcement', null, null, null],
    ['an announcement never dismissed', 'Maintenance at 3', null, 'Maintenance at 3'],
    ['the dismissed text', 'Maintenance at 3', 'Maintenance at 3', null],
    ['a new text after a dismissal', 'New routes', 'Maintenance at 3', 'New routes'],
    ['an empty text', '', null, null],
  ])('%s', (_, announce, dismissedAnnounce, expected) => {
    expect(visibleAnnouncement(testSubscription({ announce, dismissedAnnounce }))).toBe(expected);
  });
});

describe('localizedAnnouncement', () => {
  const both = new Map([
    ['en', 'Servers are updated'],
    ['ru', 'Серверы обновлены'],
  ]);
  // The base text is the fallback both for a missing entry and for an empty one, so a blank
  // translation never leaves the banner without words.
  it.each([
    ['no translations', new Map<string, string>(), 'ru', 'Base text'],
    ['an entry for the code', both, 'ru', 'Серверы обновлены'],
    ['the other entry for the other code', both, 'en', 'Servers are updated'],
    ['no entry for the code', new Map([['en', 'Servers are updated']]), 'ru', 'Base text'],
    ['an empty entry for the code', new Map([['ru', '']]), 'ru', 'Base text'],
  ])('%s', (_, announceTranslations, code, expected) => {
    const subscription = testSubscription({ announce: 'Base text', announceTranslations });
    expect(localizedAnnouncement(subscription, code)).toBe(expected);
  });

  // The dismissal is tested on the base text before translations are looked up, so "Перевод" must
  // not bring the announcement back.
  it('is none once the announcement is dismissed, whatever the translations', () => {
    const subscription = testSubscription({
      announce: 'Base text',
      dismissedAnnounce: 'Base text',
      announceTranslations: new Map([['ru', 'Перевод']]),
    });
    expect(localizedAnnouncement(subscription, 'ru')).toBeNull();
  });
});

describe('announcementStageOf', () => {
  const shown = testSubscription({ announce: 'Hello' });
  const dismissed = testSubscription({ announce: 'Hello', dismissedAnnounce: 'Hello' });
  const connected = tunnelState(ConnectionStatus.connected, 's1');
  // The rows follow the order of the tests in `announcementStageOf`, and the upper ones also set
  // flags that a later test would accept. With leaving, expanded and connected all true the answer
  // is `leaving`; moving a test up or down in the function breaks one of these rows.
  it.each([
    ['no active subscription, flags set', null, { announcementLeaving: true }, AnnounceStage.hidden],
    ['no visible announcement, flags set', dismissed, { announcementExpanded: true }, AnnounceStage.hidden],
    [
      'leaving before expanded and connected',
      shown,
      { announcementLeaving: true, announcementExpanded: true, tunnel: connected },
      AnnounceStage.leaving,
    ],
    [
      'expanded before connected',
      shown,
      { announcementExpanded: true, tunnel: connected },
      AnnounceStage.expanded,
    ],
    ['connected', shown, { tunnel: connected }, AnnounceStage.towMain],
    ['switching counts as connected', shown, { switching: true }, AnnounceStage.towMain],
    ['connecting', shown, { tunnel: tunnelState(ConnectionStatus.connecting) }, AnnounceStage.towSmall],
    ['idle', shown, {}, AnnounceStage.towSmall],
  ])('%s', (_, subscription, changes, expected) => {
    // The changes are spread after the subscription, and whatever a row leaves out keeps the
    // default of `homeState`.
    expect(announcementStageOf(homeState({ subscription, ...changes }))).toBe(expected);
  });

  // The list comes from `Object.values`, which keeps the order in which the members are written,
  // so reordering them in `AnnounceStage` fails here.
  it('prints its members in index order', () => {
    expect(announceStages.map(announceStageText)).toEqual([
      'AnnounceStage.hidden',
      'AnnounceStage.towSmall',
      'AnnounceStage.towMain',
      'AnnounceStage.expanded',
      'AnnounceStage.leaving',
    ]);
  });
});
