/*
 * Covers the sentences for a failed connection in both languages, then the header that shows them.
 * One table fixes title, subtitle and colour for each mode, another test finds which title joins
 * the sheet morph, and the last one counts React commits to show that the failed and connected
 * rows follow a single state field. Tests pass homeState just the fields that matter to them.
 */
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import { SheetMorphSide } from '../../design/motion/sheet-morph-geometry.ts';
import { SheetMorphProgress, SheetMorphRegistry } from '../../design/motion/sheet-morph-registry.ts';
import { SheetMorphScope, SheetMorphSideScope } from '../../design/motion/sheet-morph-scope.tsx';
import { paletteColor } from '../../design/tokens/theme-css-variables.ts';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { SubscriptionFailureReason } from '../../subscriptions/subscription-failure.ts';
import { ConnectionFailureReason as F } from '../../tunnel/connection-failure-reason.ts';
import { connectionFailureText } from './connection-failure-text.ts';
import { HomeMode } from './home-mode.ts';
import { renderHomePiece } from './home-screen-test-support.tsx';
import { homeState } from './home-test-support.ts';
import { StatusHeader } from './status-header.tsx';

const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

describe('connectionFailureText', () => {
  // The last four rows read alike: engineFailed, cancelled, unknown and a null reason share one
  // general sentence, so the header has something to say even when no cause was recorded.
  it.each([
    [F.unreachable, 'The server did not answer. Try again?', 'Сервер не ответил. Попробуем ещё раз?'],
    [F.lost, 'The connection dropped. Try again?', 'Связь пропала. Попробуем ещё раз?'],
    [F.timeout, 'The server takes too long. Try again?', 'Сервер долго не отвечает. Попробуем ещё раз?'],
    [
      F.permissionDenied,
      'The tolvy cannot fly without the VPN permission. Allow it and try again.',
      'Без разрешения на VPN тольви не взлетит. Разреши его и попробуй ещё раз.',
    ],
    [
      F.unsupported,
      'The tunnel does not work on this device yet.',
      'На этом устройстве туннель пока не работает.',
    ],
    [
      F.approvalRequired,
      'Allow Tolvy in System Settings and come back. The tolvy takes off by itself.',
      'Разреши Tolvy в Системных настройках и вернись сюда. Тольви взлетит сам.',
    ],
    [
      F.outsideApplications,
      'Move Tolvy to the Applications folder and open it again.',
      'Перенеси Tolvy в папку «Программы» и открой его заново.',
    ],
    [F.restartRequired, 'Restart your Mac, then try again.', 'Перезагрузи Mac, потом попробуй ещё раз.'],
    [F.engineFailed, 'Something went wrong. Try again?', 'Что-то пошло не так. Попробуем ещё раз?'],
    [F.cancelled, 'Something went wrong. Try again?', 'Что-то пошло не так. Попробуем ещё раз?'],
    [F.unknown, 'Something went wrong. Try again?', 'Что-то пошло не так. Попробуем ещё раз?'],
    [null, 'Something went wrong. Try again?', 'Что-то пошло не так. Попробуем ещё раз?'],
  ])('%s reads %s', (reason, english, russian) => {
    expect(connectionFailureText(reason, en)).toBe(english);
    expect(connectionFailureText(reason, ru)).toBe(russian);
  });
});

/**
 * Reads what the header put on the page. A missing subtitle element becomes null, which keeps "no
 * line at all" apart from an empty line. The colour is taken from the inline style, so it can be
 * compared directly with what paletteColor returns.
 */
function headline(container: HTMLElement) {
  const title = container.querySelector<HTMLElement>('[data-status-title]')!;
  return {
    title: title.textContent,
    subtitle: container.querySelector('[data-status-subtitle]')?.textContent ?? null,
    color: title.style.color,
  };
}

describe('StatusHeader', () => {
  // Three rows are less obvious than the rest. A failure without a reason still gets a subtitle,
  // an expired subscription adds a line under the connected title without taking away its success
  // colour, and the blocked mode reads exactly as idle does. A null status in the last column
  // stands for the primary text colour.
  it.each([
    [
      'failed without a reason',
      HomeMode.failed,
      {},
      false,
      'Hiss! No luck',
      'Something went wrong. Try again?',
      'error',
    ],
    [
      'failed, timed out',
      HomeMode.failed,
      { lastFailure: F.timeout },
      true,
      'Шшш! Не вышло',
      'Сервер долго не отвечает. Попробуем ещё раз?',
      'error',
    ],
    ['connected', HomeMode.connected, {}, false, 'Airborne!', null, 'success'],
    [
      'connected, expired',
      HomeMode.connected,
      { blockingFailure: SubscriptionFailureReason.expired },
      false,
      'Airborne!',
      'Subscription ended',
      'success',
    ],
    [
      'connected, expired',
      HomeMode.connected,
      { blockingFailure: SubscriptionFailureReason.expired },
      true,
      'Взлетели!',
      'Подписка закончилась',
      'success',
    ],
    ['idle', HomeMode.idle, {}, false, 'Where to?', 'Pick a route and take off', null],
    ['blocked falls to idle', HomeMode.blocked, {}, true, 'Куда летим?', 'Выбери маршрут и взлетай', null],
  ] as const)('%s (Russian %s)', (_name, mode, changes, russian, title, subtitle, status) => {
    const { container } = renderHomePiece(<StatusHeader mode={mode} />, {
      state: homeState(changes),
      russian,
    });
    expect(headline(container)).toEqual({
      title,
      subtitle,
      color: status === null ? paletteColor('text', 'primary') : paletteColor('status', status),
    });
  });

  it('puts only the idle title into the title morph slot', () => {
    const registry = new SheetMorphRegistry(new SheetMorphProgress(0));
    // One registry serves all three modes, so each header is unmounted before the next is rendered
    // and no earlier slot is left registered. A title outside a slot has no attribute to read and
    // becomes null.
    const morphed = (mode: HomeMode) => {
      const { container, unmount } = renderHomePiece(
        <SheetMorphScope registry={registry}>
          <SheetMorphSideScope side={SheetMorphSide.collapsed}>
            <StatusHeader mode={mode} />
          </SheetMorphSideScope>
        </SheetMorphScope>,
      );
      const slot = container.querySelector('[data-sheet-morph-slot]')?.getAttribute('data-sheet-morph-slot');
      unmount();
      return slot ?? null;
    };
    // The slot's name joins the tag and the side, so the idle title reads title/collapsed.
    expect([HomeMode.idle, HomeMode.failed, HomeMode.connected].map(morphed)).toEqual([
      'title/collapsed',
      null,
      null,
    ]);
  });

  it.each([
    [HomeMode.failed, { lastFailure: F.lost }, 'The connection dropped. Try again?'],
    [HomeMode.connected, { blockingFailure: SubscriptionFailureReason.expired }, 'Subscription ended'],
  ] as const)('the %s row redraws for its own field only', async (mode, own, subtitle) => {
    // Profiler calls back on each commit in its subtree, which makes this a count of redraws.
    let renders = 0;
    const { show, container } = renderHomePiece(
      <Profiler id="header" onRender={() => renders++}>
        <StatusHeader mode={mode} />
      </Profiler>,
    );
    // Taken after the mount, so the test does not depend on how many commits mounting needs.
    const before = renders;
    // Changes three fields that neither row selects; a header that followed the whole state would
    // commit here.
    await show(homeState({ latencies: new Map([['a', 1]]), searchQuery: 'x', switching: true }));
    expect(renders).toBe(before);
    await show(homeState(own));
    // The row's own field costs exactly one commit, and the subtitle checked next proves that this
    // commit carried the new value.
    expect(renders).toBe(before + 1);
    expect(headline(container).subtitle).toBe(subtitle);
  });
});
