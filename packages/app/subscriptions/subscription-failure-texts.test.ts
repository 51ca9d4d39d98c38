/*
 * Pins the wording and the fallback rules of the failure texts in English and Russian. The tables
 * below repeat the expected strings on purpose instead of importing them, so a change of wording
 * has to be made in both places. Their row order matters as well: `messages` must follow the
 * declaration order of the enum, and `ownTexts` the same order limited to the reasons that block
 * access. The first group of tests checks the enum helpers against these tables, the second checks
 * the message, title and hint functions for both localizations.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsRu } from '../foundation/l10n/app-localizations.ts';
import {
  blocksAccess,
  failureReasonIndex,
  parseFailureReason,
  SubscriptionFailureReason as R,
  subscriptionFailureReasons,
  subscriptionFailureReasonText,
} from './subscription-failure.ts';
import {
  subscriptionFailureHint,
  subscriptionFailureMessage,
  subscriptionFailureTitle,
} from './subscription-failure-texts.ts';

/**
 * Both are shared by all the text tests; the functions under test only look at which class they
 * get.
 */
const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

// reason, English message, Russian message
const messages: [R, string, string][] = [
  [
    R.invalidLink,
    'The link does not open. Check that you copied all of it.',
    'Ссылка не открывается. Проверь, что скопировал её целиком.',
  ],
  [
    R.insecureLink,
    'The link starts with http://. Such a subscription can be changed on the way. Ask the service for an https:// link.',
    'Ссылка начинается с http://. Такую подписку могут подменить по дороге. Попроси у сервиса ссылку на https://.',
  ],
  [
    R.notFound,
    'The service does not know this link. It may have changed — ask for a new one.',
    'Сервис не узнаёт эту ссылку. Возможно, её обновили — попроси новую.',
  ],
  [
    R.disabled,
    'The service closed the access of this subscription. Write to support.',
    'Сервис закрыл доступ по этой подписке. Напиши в поддержку.',
  ],
  [
    R.accessDenied,
    'The service refused access to the subscription. Try again later or write to support.',
    'Сервис отказал в доступе к подписке. Попробуй позже или напиши в поддержку.',
  ],
  [
    R.expired,
    'The subscription has ended. Renew it with your service.',
    'Подписка закончилась. Продли её у своего сервиса.',
  ],
  [
    R.trafficExhausted,
    'The subscription traffic has run out. Renew it or wait for the traffic to reset.',
    'Трафик подписки закончился. Продли её или дождись, когда трафик обновится.',
  ],
  [
    R.deviceLimit,
    'The nest is full: the subscription has its maximum of devices. Disconnect one of them.',
    'Гнездо переполнено: к подписке уже подключено максимум устройств. Отключи одно из них.',
  ],
  [
    R.deviceNotSupported,
    'The service did not accept this device. Write to support.',
    'Сервис не принял это устройство. Напиши в поддержку.',
  ],
  [
    R.deviceBlocked,
    'The owner of the subscription blocked this device.',
    'Владелец подписки заблокировал это устройство.',
  ],
  [
    R.noServers,
    'The subscription has no servers. Check the link with your service.',
    'В подписке нет серверов. Проверь ссылку у своего сервиса.',
  ],
  [
    R.unsupportedFormat,
    'The tolvy does not understand the format of this subscription. Check the link with your service.',
    'Тольви не понимает формат этой подписки. Проверь ссылку у своего сервиса.',
  ],
  [
    R.webPage,
    'This link leads to a web page, not to a subscription. Find the subscription link at your service and paste it.',
    'Это ссылка на страницу сайта, а не на подписку. Найди у сервиса ссылку подписки и вставь её.',
  ],
  [
    R.otherAppFormat,
    'This subscription is for Clash or sing-box. Ask your service for a link for V2Ray or Xray.',
    'Это подписка для Clash или sing-box. Попроси у сервиса ссылку для V2Ray или Xray.',
  ],
  [
    R.serviceUnavailable,
    'The subscription server is temporarily unavailable. Try again in a few minutes.',
    'Сервер подписки временно недоступен. Попробуй через пару минут.',
  ],
  [
    R.rateLimited,
    'Too many requests. Try again in a minute.',
    'Слишком много запросов. Попробуй через минуту.',
  ],
  [
    R.offline,
    'Tolvy sees no network. Check Wi-Fi or mobile data.',
    'Тольви не видит сети. Проверь Wi-Fi или мобильные данные.',
  ],
  [R.unknown, 'Hiss! That did not work. Try again?', 'Шшш! Не вышло. Попробуем ещё раз?'],
  [
    R.tooLarge,
    'The subscription is too big to download (over 32 MiB). Check the link with your service.',
    'Подписка слишком большая, Тольви не может её скачать (больше 32 МиБ). Проверь ссылку у своего сервиса.',
  ],
];

// reason, English title, Russian title, English hint, Russian hint (only the reasons that block access)
const ownTexts: [R, string, string, string, string][] = [
  [
    R.notFound,
    'The link does not work',
    'Ссылка не работает',
    'The service no longer knows this link. Get a new one from your service and add it.',
    'Сервис больше не узнаёт эту ссылку. Возьми новую у своего сервиса и добавь её.',
  ],
  [
    R.disabled,
    'Access closed',
    'Доступ закрыт',
    'The service closed the access of this subscription. Write to support and we will sort it out.',
    'Сервис закрыл доступ по этой подписке. Напиши в поддержку, разберёмся.',
  ],
  [
    R.expired,
    'Subscription ended',
    'Подписка закончилась',
    'Renew the subscription with your service to connect again.',
    'Продли подписку у своего сервиса, чтобы снова подключаться.',
  ],
  [
    R.trafficExhausted,
    'Out of traffic',
    'Трафик закончился',
    'Renew the subscription with your service or wait for the traffic to reset.',
    'Продли подписку у своего сервиса или дождись, когда трафик обновится.',
  ],
  [
    R.deviceLimit,
    'The nest is full',
    'Гнездо переполнено',
    'The subscription already has the most devices it allows. Remove one in your account.',
    'К подписке уже подключено максимум устройств. Отключи лишнее в личном кабинете.',
  ],
  [
    R.deviceNotSupported,
    'Device not accepted',
    'Устройство не принято',
    'The service did not accept this device. Write to support and we will sort it out.',
    'Сервис не принял это устройство. Напиши в поддержку, разберёмся.',
  ],
  [
    R.deviceBlocked,
    'Device blocked',
    'Устройство заблокировано',
    'The owner of the subscription blocked this device. To connect again, ask them to unblock it in the cabinet or in the bot.',
    'Владелец подписки заблокировал это устройство. Чтобы подключиться снова, попроси его разблокировать устройство в кабинете или в боте.',
  ],
  [
    R.noServers,
    'No servers',
    'Нет серверов',
    'The subscription has no servers. Write to the support of your service.',
    'В подписке нет серверов. Напиши в поддержку своего сервиса.',
  ],
];

describe('failure reasons', () => {
  // Ties three things together: the enum order, the set behind `blocksAccess`, and the rows of the
  // two tables. A new reason fails here until it has a row in `messages`, and a new blocking
  // reason until it also has one in `ownTexts`.
  it('are nineteen in index order, and the ones with texts of their own are those that block access', () => {
    // `toEqual` on arrays compares position by position, so a reason inserted in the middle of the
    // enum fails even when its row exists, unless the row is at the same place.
    expect(subscriptionFailureReasons).toEqual(messages.map(([reason]) => reason));
    // `filter` keeps the enum order, which is why `ownTexts` has to list `notFound` first and
    // `noServers` last.
    expect(subscriptionFailureReasons.filter(blocksAccess)).toEqual(ownTexts.map(([reason]) => reason));
    // With `invalidLink` at 0, `unknown` is the eighteenth member and so has index 17; `tooLarge`
    // follows at 18. A member added before `unknown` would shift this number.
    expect(failureReasonIndex(R.unknown)).toBe(17);
    // The text form carries the enum name as a prefix, unlike the bare member name that
    // `parseFailureReason` accepts.
    expect(subscriptionFailureReasonText(R.webPage)).toBe('SubscriptionFailureReason.webPage');
  });

  // Matching is exact and case-sensitive: `DeviceLimit` is not `deviceLimit`. An empty or null
  // text gives null, not `unknown`, so the caller can tell that no reason was stored.
  it.each([
    ['deviceLimit', R.deviceLimit],
    ['DeviceLimit', null],
    ['', null],
    [null, null],
  ])('parseFailureReason %j', (text, reason) => {
    expect(parseFailureReason(text)).toBe(reason);
  });
});

describe('failure texts', () => {
  // Each row is spread into the arguments, and `%s` takes the first of them, so the test is titled
  // with the reason.
  it.each(messages)('%s message', (reason, english, russian) => {
    expect(subscriptionFailureMessage(reason, en)).toBe(english);
    expect(subscriptionFailureMessage(reason, ru)).toBe(russian);
  });

  // Title and hint are compared as English and Russian pairs, so a pair written in the wrong order
  // fails on both elements.
  it.each(ownTexts)('%s has its own title and hint', (reason, titleEn, titleRu, hintEn, hintRu) => {
    expect([subscriptionFailureTitle(reason, en), subscriptionFailureTitle(reason, ru)]).toEqual([
      titleEn,
      titleRu,
    ]);
    expect([subscriptionFailureHint(reason, en), subscriptionFailureHint(reason, ru)]).toEqual([
      hintEn,
      hintRu,
    ]);
  });

  // Covers the 11 of 19 reasons that do not block access. Together with the test above, every
  // reason has its title and hint checked, either against its own texts or against its message.
  it.each(messages.filter(([reason]) => !blocksAccess(reason)))(
    '%s uses its message as title and hint',
    (reason, english, russian) => {
      // `as const` keeps each row a tuple, so `l10n` and `text` have separate types; without it
      // both would be a union of localization and string.
      for (const [l10n, text] of [
        [en, english],
        [ru, russian],
      ] as const) {
        // For `rateLimited` in English, the title and the hint must both be `Too many requests.
        // Try again in a minute.`
        expect(subscriptionFailureTitle(reason, l10n)).toBe(text);
        expect(subscriptionFailureHint(reason, l10n)).toBe(text);
      }
    },
  );
});
