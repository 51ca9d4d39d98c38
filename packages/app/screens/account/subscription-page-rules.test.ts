/*
 * Pins down the pure rules behind the subscription page with tables of inputs and expected
 * results. The groups cover amounts and traffic lines, the countdown split into number and unit,
 * the choice of links, status and message, and the title fades on scroll. Formatters, byte units
 * and a fixed current moment are shared by the rows, so nothing depends on the machine's clock or
 * time zone. Wording is checked in English and Russian, since the two differ in separators as well
 * as words.
 */
import { describe, expect, it } from 'vitest';
import { AppFormats } from '../../design/tokens/app-formats.ts';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { type SubscriptionFields, TrafficUsage } from '../../subscriptions/subscription.ts';
import { SubscriptionFailureReason } from '../../subscriptions/subscription-failure.ts';
import { testServer, testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { timeLeftText } from '../home/time-left-text.ts';
import {
  bigTitleOpacity,
  countdownPairs,
  headerTitleLook,
  scrollProgressOf,
  serviceMessageText,
  showsTrafficCard,
  statusDecisionOf,
  subscriptionLinksOf,
  trafficAmountText,
  trafficBarLabel,
  trafficFraction,
  trafficLeftText,
} from './subscription-page-rules.ts';

/**
 * The zone is given explicitly, so results do not follow the machine's setting.
 */
const en = new AppFormats('en', 'UTC');
const ru = new AppFormats('ru', 'UTC');
/**
 * Amounts count in powers of two although the labels read GB and TB, so 1 TB is 1,024 GB.
 */
const gib = 2 ** 30;
const tib = 2 ** 40;
/**
 * Russian groups thousands with a no-break space. Named here because in a literal it would look
 * like an ordinary one and a mismatch would be hard to spot.
 */
const nbsp = '\u00a0';
/**
 * Puts all the use into the download count, so the used amount is simply the first argument. A
 * null total means unlimited.
 */
const traffic = (used: number, total: number | null) =>
  new TrafficUsage({ uploadBytes: 0, downloadBytes: used, totalBytes: total, trafficResetAt: null });

describe('trafficAmountText', () => {
  // The unit changes at exactly 1 TB. One byte less stays in GB and rounds up to 1,024 GB instead
  // of becoming 1 TB. At most one decimal is kept, so 2.25 reads 2.3.
  it.each([
    [tib, '1 TB', '1 ТБ'],
    [tib - 1, '1,024 GB', `1${nbsp}024 ГБ`],
    [0, '0 GB', '0 ГБ'],
    [1.5 * gib, '1.5 GB', '1,5 ГБ'],
    [2.25 * tib, '2.3 TB', '2,3 ТБ'],
  ])('%d bytes read %s / %s', (bytes, english, russian) => {
    expect(trafficAmountText(bytes, en)).toBe(english);
    expect(trafficAmountText(bytes, ru)).toBe(russian);
  });
});

describe('the traffic lines', () => {
  // A null total and a total of 0 are opposites: the first has no fraction, the second counts as
  // full and avoids dividing 0 by 0. With 3 of 2 GB used, the amount left stops at 0 instead of -1
  // and the fraction at 1 instead of 1.5.
  it.each([
    ['no total', traffic(5 * gib, null), 'Unlimited', 'Безлимит', null],
    ['total 0', traffic(0, 0), '0 GB left', 'Осталось 0 ГБ', 1],
    ['used above total', traffic(3 * gib, 2 * gib), '0 GB left', 'Осталось 0 ГБ', 1],
    ['a quarter used', traffic(25 * gib, 100 * gib), '75 GB left', 'Осталось 75 ГБ', 0.25],
    // Above 1 TB the left amount stays in GB.
    ['2 TB total', traffic(0, 2 * tib), '2,048 GB left', `Осталось 2${nbsp}048 ГБ`, 0],
  ])('%s', (_, usage, english, russian, fraction) => {
    expect(trafficLeftText(usage, en)).toBe(english);
    expect(trafficLeftText(usage, ru)).toBe(russian);
    // `toBe` keeps null apart from 0, which the page relies on: null hides the bar, while 0 draws
    // an almost empty one.
    expect(trafficFraction(usage)).toBe(fraction);
  });

  it('exhausted traffic is flagged for the red amount', () => {
    // Above, at and below the total; the middle case shows that equality already counts as
    // exhausted.
    expect([traffic(3, 2).isExhausted, traffic(2, 2).isExhausted, traffic(1, 2).isExhausted]).toEqual([
      true,
      true,
      false,
    ]);
  });

  // The share is rounded to a whole percent, 45.6 becoming 46. The label limits the fraction
  // itself, so 1.7 is spoken as 100%.
  it.each([
    [0.456, '46% of traffic used', 'Израсходовано 46% трафика'],
    [1, '100% of traffic used', 'Израсходовано 100% трафика'],
    [1.7, '100% of traffic used', 'Израсходовано 100% трафика'],
  ])('the bar at %d is spoken as "%s"', (fraction, english, russian) => {
    expect(trafficBarLabel(fraction, false)).toBe(english);
    expect(trafficBarLabel(fraction, true)).toBe(russian);
  });
});

describe('countdownPairs', () => {
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;
  // Less than a minute gives no pairs, and less than an hour gives minutes alone. From there two
  // units are shown, the second even when it is zero: four days become 4 d and 0 h.
  it.each([
    [30_000, [], []],
    [5 * minute, [['5', 'min']], [['5', 'мин']]],
    [
      3 * hour + 7 * minute,
      [
        ['3', 'h'],
        ['7', 'min'],
      ],
      [
        ['3', 'ч'],
        ['7', 'мин'],
      ],
    ],
    [
      4 * day,
      [
        ['4', 'd'],
        ['0', 'h'],
      ],
      [
        ['4', 'дн'],
        ['0', 'ч'],
      ],
    ],
  ])('%d ms left cut into pairs', (remaining, english, russian) => {
    // The input is the real output of the home screen's time text, not a fixed string, so a change
    // in that wording which breaks the split fails here.
    const pairs = (text: string) => countdownPairs(text).map((pair) => [pair.number, pair.unit]);
    expect(pairs(timeLeftText(new AppLocalizationsEn(), remaining))).toEqual(english);
    expect(pairs(timeLeftText(new AppLocalizationsRu(), remaining))).toEqual(russian);
  });
});

describe('what the page shows for a subscription', () => {
  // Months count from zero in `Date.UTC`, so 11 is December.
  const now = new Date(Date.UTC(2026, 11, 1, 12));
  // Negative days give a moment in the past, which the expired rows use.
  const inDays = (days: number) => new Date(now.getTime() + days * 86_400_000);
  const all = {
    cabinetUrl: 'https://cab.example.com',
    webPageUrl: 'https://pay.example.com',
    supportUrl: 'https://t.me/support',
  };

  // The fixture brings a web page URL of its own but no account or support URL, so the row without
  // links has to clear only that one. A null renewal flag behaves like true; only an explicit
  // false hides the account and page links.
  it.each<[string, Partial<SubscriptionFields>, string[]]>([
    ['every URL, renewal allowed', { ...all, linksRenewal: true }, ['account', 'webPage', 'support']],
    ['renewal unknown counts as allowed', { ...all, linksRenewal: null }, ['account', 'webPage', 'support']],
    ['renewal refused hides account and page', { ...all, linksRenewal: false }, ['support']],
    [
      'ending soon: the page link makes way for the renew bar',
      { ...all, expiresAt: inDays(2) },
      ['account', 'support'],
    ],
    ['expired', { ...all, expiresAt: inDays(-1) }, ['account', 'support']],
    ['no URLs', { webPageUrl: null }, []],
    [
      'support only, renewal refused',
      { webPageUrl: null, supportUrl: 'javascript:x', linksRenewal: false },
      ['support'],
    ],
  ])('link rows: %s', (_, fields, rows) => {
    expect(subscriptionLinksOf(testSubscription(fields), now).map((link) => link.kind)).toEqual(rows);
  });

  // The bar needs three things at once: an end that is near or past, renewal not refused, and a
  // page to open. The false rows each take away one of them.
  it.each<[string, Partial<SubscriptionFields>, boolean]>([
    ['ending soon with a page', { expiresAt: inDays(2) }, true],
    ['expired with a page', { expiresAt: inDays(-1) }, true],
    ['renewal refused', { expiresAt: inDays(-1), linksRenewal: false }, false],
    ['no page', { expiresAt: inDays(-1), webPageUrl: null }, false],
    ['a month left', { expiresAt: inDays(30) }, false],
  ])('renew bar: %s', (_, fields, shown) => {
    expect(testSubscription(fields).needsRenewal(now)).toBe(shown);
  });

  // 71 hours left is ending soon and four days is still active, so the limit lies between them. A
  // block outranks an approaching end. The last column shows that traffic data alone is not enough
  // for the card: expiry hides it.
  it.each<[string, Partial<SubscriptionFields>, string, SubscriptionFailureReason | null, boolean]>([
    ['no end date', {}, 'active', null, false],
    ['four days left', { expiresAt: inDays(4) }, 'active', null, false],
    ['71 hours left', { expiresAt: new Date(now.getTime() + 71 * 3_600_000) }, 'endingSoon', null, false],
    [
      'expired, with traffic',
      { expiresAt: inDays(-1), traffic: traffic(1, 10) },
      'failed',
      SubscriptionFailureReason.expired,
      false,
    ],
    [
      'traffic used up',
      { traffic: traffic(10, 10) },
      'failed',
      SubscriptionFailureReason.trafficExhausted,
      true,
    ],
    [
      'blocked, ending soon',
      { expiresAt: inDays(1), blockedReason: SubscriptionFailureReason.deviceLimit },
      'failed',
      SubscriptionFailureReason.deviceLimit,
      false,
    ],
    ['no routes', { servers: [] }, 'failed', SubscriptionFailureReason.noServers, false],
    ['traffic, active', { servers: [testServer('a')], traffic: traffic(1, null) }, 'active', null, true],
  ])('status: %s', (_, fields, look, reason, trafficCard) => {
    const subscription = testSubscription(fields);
    const decision = statusDecisionOf(subscription, now);
    // Compares the whole decision, so a reason left on a working subscription would fail as well
    // as a wrong look.
    expect(decision).toEqual({ look, reason });
    expect(showsTrafficCard(subscription, decision.reason)).toBe(trafficCard);
  });

  // Dismissing the announcement on the home screen does not hide it here. An empty translation is
  // treated as absent and gives way to the original text, whereas an empty original gives null.
  it.each<[string, Partial<SubscriptionFields>, string, string | null]>([
    ['none', {}, 'en', null],
    ['empty', { announce: '' }, 'en', null],
    ['untranslated', { announce: 'Hi' }, 'ru', 'Hi'],
    [
      'dismissed on home, in the language’s translation',
      { announce: 'Hi', dismissedAnnounce: 'Hi', announceTranslations: new Map([['ru', 'Привет']]) },
      'ru',
      'Привет',
    ],
    [
      'an empty translation falls back',
      { announce: 'Hi', announceTranslations: new Map([['en', '']]) },
      'en',
      'Hi',
    ],
  ])('service message: %s', (_, fields, language, text) => {
    expect(serviceMessageText(testSubscription(fields), language)).toBe(text);
  });
});

describe('the title fades', () => {
  // The fades do not overlap: the big title is gone by 25.2 px and the header title is still
  // invisible at 30.8 px, so the two are never readable together. From 56 px on nothing moves, as
  // the 200 px row shows.
  it.each([
    [0, 1, 0, 12],
    [25.2, 0, 0, 12],
    [30.8, 0, 0, 12],
    [56, 0, 1, 0],
    [200, 0, 1, 0],
  ])('at %d px: big title %d, header title %d lowered %d px', (offset, big, header, lowered) => {
    // Both looks come from one progress value and involve fractions, hence the comparison to six
    // decimals rather than for equality.
    const progress = scrollProgressOf(offset);
    expect(bigTitleOpacity(progress)).toBeCloseTo(big, 6);
    expect(headerTitleLook(progress).opacity).toBeCloseTo(header, 6);
    expect(headerTitleLook(progress).offsetPx).toBeCloseTo(lowered, 6);
  });

  // The table only holds end points, which a sudden switch would also pass. 12 px falls inside the
  // first fade and 43 px inside the second, so each must be partly transparent there.
  it('both move in between', () => {
    expect(bigTitleOpacity(scrollProgressOf(12))).toBeGreaterThan(0);
    expect(bigTitleOpacity(scrollProgressOf(12))).toBeLessThan(1);
    const middle = headerTitleLook(scrollProgressOf(43));
    expect(middle.opacity).toBeGreaterThan(0);
    expect(middle.opacity).toBeLessThan(1);
  });
});
