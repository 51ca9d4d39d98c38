/*
 * Turns a connection failure reason into one sentence for the user in English or Russian. A table
 * holds a pair of texts for each reason, and connectionFailureText picks the pair and then the
 * language.
 */
import type { AppLocalizations } from '../../foundation/l10n/app-localizations.ts';
import { AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { ConnectionFailureReason as R } from '../../tunnel/connection-failure-reason.ts';

/**
 * Each pair is English first, Russian second. Swapping the order in one pair would still compile
 * and show the wrong language.
 */
const somethingWrong: readonly [string, string] = [
  'Something went wrong. Try again?',
  'Что-то пошло не так. Попробуем ещё раз?',
];

/**
 * The Record type makes the compiler demand an entry for each reason, so adding a reason without a
 * text fails type checking. Three reasons share the general pair, as they give the user nothing
 * specific to act on.
 */
const texts: Readonly<Record<R, readonly [string, string]>> = {
  [R.unreachable]: ['The server did not answer. Try again?', 'Сервер не ответил. Попробуем ещё раз?'],
  [R.lost]: ['The connection dropped. Try again?', 'Связь пропала. Попробуем ещё раз?'],
  [R.timeout]: ['The server takes too long. Try again?', 'Сервер долго не отвечает. Попробуем ещё раз?'],
  [R.permissionDenied]: [
    'The tolvy cannot fly without the VPN permission. Allow it and try again.',
    'Без разрешения на VPN тольви не взлетит. Разреши его и попробуй ещё раз.',
  ],
  [R.unsupported]: [
    'The tunnel does not work on this device yet.',
    'На этом устройстве туннель пока не работает.',
  ],
  [R.approvalRequired]: [
    'Allow Tolvy in System Settings and come back. The tolvy takes off by itself.',
    'Разреши Tolvy в Системных настройках и вернись сюда. Тольви взлетит сам.',
  ],
  [R.outsideApplications]: [
    'Move Tolvy to the Applications folder and open it again.',
    'Перенеси Tolvy в папку «Программы» и открой его заново.',
  ],
  [R.restartRequired]: ['Restart your Mac, then try again.', 'Перезагрузи Mac, потом попробуй ещё раз.'],
  [R.engineFailed]: somethingWrong,
  [R.cancelled]: somethingWrong,
  [R.unknown]: somethingWrong,
};

/** What the home headline says under a failed take-off; no reason reads as `unknown`. */
export function connectionFailureText(reason: R | null, strings: AppLocalizations): string {
  // Null is looked up as unknown. The second fallback covers a value outside the enum at run time,
  // which the type cannot rule out.
  const pair = texts[reason ?? R.unknown] ?? somethingWrong;
  return strings instanceof AppLocalizationsRu ? pair[1] : pair[0];
}
