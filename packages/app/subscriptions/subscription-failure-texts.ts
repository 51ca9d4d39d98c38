/*
 * Turns a failure reason into the text a user reads, in English or Russian. There are three tables
 * of language pairs: a complete one of messages, and two partial ones of titles and hints. The
 * title and hint functions look in their own table first and fall back to the message function,
 * which in turn falls back to the text of `unknown`, so a caller gets a string in each case. The
 * language is chosen last, in one place, from the class of the localization object.
 */
import { type AppLocalizations, AppLocalizationsRu } from '../foundation/l10n/app-localizations.ts';
import { SubscriptionFailureReason as R } from './subscription-failure.ts';

/**
 * The position decides the language, since `pick` reads index 0 as English and 1 as Russian. The
 * labels are only documentation: two swapped strings still compile.
 */
type Pair = readonly [english: string, russian: string];

/**
 * `Record<R, Pair>` makes the compiler demand an entry for each enum member, so a new reason
 * cannot be added without its message. The order of the entries has no effect here, because
 * lookups go by key.
 */
const messages: Readonly<Record<R, Pair>> = {
  [R.invalidLink]: [
    'The link does not open. Check that you copied all of it.',
    'Ссылка не открывается. Проверь, что скопировал её целиком.',
  ],
  [R.insecureLink]: [
    'The link starts with http://. Such a subscription can be changed on the way. Ask the service for an https:// link.',
    'Ссылка начинается с http://. Такую подписку могут подменить по дороге. Попроси у сервиса ссылку на https://.',
  ],
  [R.notFound]: [
    'The service does not know this link. It may have changed — ask for a new one.',
    'Сервис не узнаёт эту ссылку. Возможно, её обновили — попроси новую.',
  ],
  [R.disabled]: [
    'The service closed the access of this subscription. Write to support.',
    'Сервис закрыл доступ по этой подписке. Напиши в поддержку.',
  ],
  [R.accessDenied]: [
    'The service refused access to the subscription. Try again later or write to support.',
    'Сервис отказал в доступе к подписке. Попробуй позже или напиши в поддержку.',
  ],
  [R.expired]: [
    'The subscription has ended. Renew it with your service.',
    'Подписка закончилась. Продли её у своего сервиса.',
  ],
  [R.trafficExhausted]: [
    'The subscription traffic has run out. Renew it or wait for the traffic to reset.',
    'Трафик подписки закончился. Продли её или дождись, когда трафик обновится.',
  ],
  [R.deviceLimit]: [
    'The nest is full: the subscription has its maximum of devices. Disconnect one of them.',
    'Гнездо переполнено: к подписке уже подключено максимум устройств. Отключи одно из них.',
  ],
  [R.deviceNotSupported]: [
    'The service did not accept this device. Write to support.',
    'Сервис не принял это устройство. Напиши в поддержку.',
  ],
  [R.deviceBlocked]: [
    'The owner of the subscription blocked this device.',
    'Владелец подписки заблокировал это устройство.',
  ],
  [R.noServers]: [
    'The subscription has no servers. Check the link with your service.',
    'В подписке нет серверов. Проверь ссылку у своего сервиса.',
  ],
  [R.unsupportedFormat]: [
    'The tolvy does not understand the format of this subscription. Check the link with your service.',
    'Тольви не понимает формат этой подписки. Проверь ссылку у своего сервиса.',
  ],
  [R.webPage]: [
    'This link leads to a web page, not to a subscription. Find the subscription link at your service and paste it.',
    'Это ссылка на страницу сайта, а не на подписку. Найди у сервиса ссылку подписки и вставь её.',
  ],
  [R.otherAppFormat]: [
    'This subscription is for Clash or sing-box. Ask your service for a link for V2Ray or Xray.',
    'Это подписка для Clash или sing-box. Попроси у сервиса ссылку для V2Ray или Xray.',
  ],
  [R.serviceUnavailable]: [
    'The subscription server is temporarily unavailable. Try again in a few minutes.',
    'Сервер подписки временно недоступен. Попробуй через пару минут.',
  ],
  [R.rateLimited]: [
    'Too many requests. Try again in a minute.',
    'Слишком много запросов. Попробуй через минуту.',
  ],
  [R.offline]: [
    'Tolvy sees no network. Check Wi-Fi or mobile data.',
    'Тольви не видит сети. Проверь Wi-Fi или мобильные данные.',
  ],
  [R.unknown]: ['Hiss! That did not work. Try again?', 'Шшш! Не вышло. Попробуем ещё раз?'],
  [R.tooLarge]: [
    'The subscription is too big to download (over 32 MiB). Check the link with your service.',
    'Подписка слишком большая, Тольви не может её скачать (больше 32 МиБ). Проверь ссылку у своего сервиса.',
  ],
};

// Only the reasons that block access have a title and a hint of their own.
const titles: Partial<Readonly<Record<R, Pair>>> = {
  [R.notFound]: ['The link does not work', 'Ссылка не работает'],
  [R.disabled]: ['Access closed', 'Доступ закрыт'],
  [R.expired]: ['Subscription ended', 'Подписка закончилась'],
  [R.trafficExhausted]: ['Out of traffic', 'Трафик закончился'],
  [R.deviceLimit]: ['The nest is full', 'Гнездо переполнено'],
  [R.deviceNotSupported]: ['Device not accepted', 'Устройство не принято'],
  [R.deviceBlocked]: ['Device blocked', 'Устройство заблокировано'],
  [R.noServers]: ['No servers', 'Нет серверов'],
};

/**
 * Must have the same keys as `titles`, the reasons for which `blocksAccess` is true. `Partial`
 * means the compiler does not notice a missing entry: the reason would then show its long message
 * as the hint. The tests compare both tables with the blocking set.
 */
const hints: Partial<Readonly<Record<R, Pair>>> = {
  [R.expired]: [
    'Renew the subscription with your service to connect again.',
    'Продли подписку у своего сервиса, чтобы снова подключаться.',
  ],
  [R.trafficExhausted]: [
    'Renew the subscription with your service or wait for the traffic to reset.',
    'Продли подписку у своего сервиса или дождись, когда трафик обновится.',
  ],
  [R.deviceLimit]: [
    'The subscription already has the most devices it allows. Remove one in your account.',
    'К подписке уже подключено максимум устройств. Отключи лишнее в личном кабинете.',
  ],
  [R.disabled]: [
    'The service closed the access of this subscription. Write to support and we will sort it out.',
    'Сервис закрыл доступ по этой подписке. Напиши в поддержку, разберёмся.',
  ],
  [R.deviceNotSupported]: [
    'The service did not accept this device. Write to support and we will sort it out.',
    'Сервис не принял это устройство. Напиши в поддержку, разберёмся.',
  ],
  [R.deviceBlocked]: [
    'The owner of the subscription blocked this device. To connect again, ask them to unblock it in the cabinet or in the bot.',
    'Владелец подписки заблокировал это устройство. Чтобы подключиться снова, попроси его разблокировать устройство в кабинете или в боте.',
  ],
  [R.notFound]: [
    'The service no longer knows this link. Get a new one from your service and add it.',
    'Сервис больше не узнаёт эту ссылку. Возьми новую у своего сервиса и добавь её.',
  ],
  [R.noServers]: [
    'The subscription has no servers. Write to the support of your service.',
    'В подписке нет серверов. Напиши в поддержку своего сервиса.',
  ],
};

/**
 * Picks by class, not by a locale code. Russian is used for `AppLocalizationsRu` and its
 * subclasses, and any other localization reads as English. A third language would need a longer
 * `Pair` and another branch here. This check is also why `AppLocalizationsRu` is imported as a
 * value, while `AppLocalizations` is imported as a type only.
 */
function pick(pair: Pair, localization: AppLocalizations): string {
  return localization instanceof AppLocalizationsRu ? pair[1] : pair[0];
}

/** The long text: what happened and what to do. Anything unlisted reads as `unknown`. */
export function subscriptionFailureMessage(reason: R, localization: AppLocalizations): string {
  // By its type `reason` always has an entry, so the fallback matters only for a value from
  // outside the enum that reaches this at run time, for example through a cast. Such a value gives
  // `Hiss! That did not work. Try again?` in English instead of an error on reading an undefined
  // pair.
  return pick(messages[reason] ?? messages[R.unknown], localization);
}

/** The short title; the message for reasons that do not block access. */
export function subscriptionFailureTitle(reason: R, localization: AppLocalizations): string {
  // `undefined` is an ordinary result here: it marks a reason without a short title, not a
  // mistake.
  const pair = titles[reason];
  // `expired` gives `Subscription ended`, while `offline` has no entry and gives its whole
  // message, so a title can be as long as a message and the layout has to allow for it.
  return pair ? pick(pair, localization) : subscriptionFailureMessage(reason, localization);
}

/** The short hint; the message for reasons that do not block access. */
export function subscriptionFailureHint(reason: R, localization: AppLocalizations): string {
  const pair = hints[reason];
  // When a reason has neither a title nor a hint of its own, both functions return the same
  // string. A screen that shows the two together would repeat it, so compare them or check
  // `blocksAccess` first.
  return pair ? pick(pair, localization) : subscriptionFailureMessage(reason, localization);
}
