/*
 * Pins down the wording and the signal display of the current route card. The table cases go from
 * a home state through currentRouteSlice to currentRouteCardText, so both are tested together and
 * in both languages. The rendered cases then check which of the spinner, bars and milliseconds
 * appear.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { testServer, testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import { CurrentRouteCard, currentRouteCardText, currentRouteSlice } from './current-route-card.tsx';
import { renderHomePiece } from './home-screen-test-support.tsx';
import { stateWith, tunnelState } from './home-test-support.ts';
import { ConnectStage } from './home-view-state.ts';

/**
 * The expected title is "Germany" or "Германия", so the card is meant to show the localised
 * country instead of the name given here.
 */
const germany = testServer('de', { name: '🇩🇪 Frankfurt', countryCode: 'DE' });
/**
 * Set up without a country code, this route keeps its own name in both languages, and that name is
 * what yields the "via Moscow" subtitle.
 */
const detour = testServer('br', { name: 'Вена через Москву' });
const auto = testSubscription({ servers: [germany, detour] });
/**
 * Passing a selected key is what makes the choice manual; the subscription above has none and
 * therefore counts as automatic.
 */
const chosen = (key: string) => testSubscription({ servers: [germany, detour], selectedServerKey: key });
const connected = { tunnel: tunnelState(ConnectionStatus.connected, 'de') };

// The last two rows show the swap: for an automatic choice the route is the title once connected,
// and the subtitle before that.
describe('currentRouteCardText', () => {
  it.each([
    [
      'connecting, automatic, nothing measured',
      stateWith(auto, {}, { connectStage: ConnectStage.checking }),
      'Auto',
      'The tolvy picks the fastest',
      'Автовыбор',
      'Тольви сам выберет самый быстрый',
    ],
    [
      'switching',
      stateWith(chosen('de'), {}, { ...connected, switching: true }),
      'Germany',
      'Switching routes…',
      'Германия',
      'Пересаживаемся…',
    ],
    [
      'a chosen detour',
      stateWith(chosen('br')),
      'Вена через Москву',
      'via Moscow',
      'Вена через Москву',
      'через Москву',
    ],
    ['a chosen direct route', stateWith(chosen('de')), 'Germany', '', 'Германия', ''],
    ['automatic and connected', stateWith(auto, {}, connected), 'Germany', 'Auto', 'Германия', 'Автовыбор'],
    [
      'automatic, not connected',
      stateWith(auto, { de: 90 }, { connectStage: ConnectStage.starting }),
      'Auto',
      'Germany',
      'Автовыбор',
      'Германия',
    ],
  ])('%s', (_name, state, title, subtitle, titleRu, subtitleRu) => {
    // One slice serves both languages, as it holds no text.
    const slice = currentRouteSlice(state);
    expect(currentRouteCardText(new AppLocalizationsEn(), slice)).toEqual({ title, subtitle });
    expect(currentRouteCardText(new AppLocalizationsRu(), slice)).toEqual({
      title: titleRu,
      subtitle: subtitleRu,
    });
  });
});

describe('CurrentRouteCard', () => {
  it('while connecting with nothing measured shows no bars', () => {
    renderHomePiece(<CurrentRouteCard />, {
      state: stateWith(auto, {}, { connectStage: ConnectStage.checking }),
    });
    // The subtitle proves that no current route was found, so there is no latency either and the
    // whole signal block is left out.
    expect(screen.getByText('The tolvy picks the fastest')).toBeTruthy();
    expect(document.querySelector('[data-signal-bars]')).toBeNull();
  });

  it('while switching shows the spinner and the milliseconds but no bars', () => {
    renderHomePiece(<CurrentRouteCard />, {
      state: stateWith(chosen('de'), { de: 123.7 }, { ...connected, switching: true }),
      russian: true,
    });
    expect(document.querySelector('[data-app-spinner]')).not.toBeNull();
    // 123.7 is expected as 123, so the fraction is cut off; rounding would give 124.
    expect(screen.getByText('123 мс')).toBeTruthy();
    expect(document.querySelector('[data-signal-bars]')).toBeNull();
  });

  it('connected shows mint bars of the latency', () => {
    renderHomePiece(<CurrentRouteCard />, { state: stateWith(auto, { de: 200 }, connected) });
    // A latency of 200 must light three bars. The style check below looks for the success colour's
    // name, which is chosen because the state is connected; otherwise the info colour is used.
    expect(document.querySelector('[data-signal-bars]')?.getAttribute('data-signal-bars')).toBe('3');
    expect(document.querySelector('[data-signal-bars] [data-lit]')?.getAttribute('style')).toContain(
      'status-success',
    );
  });
});
