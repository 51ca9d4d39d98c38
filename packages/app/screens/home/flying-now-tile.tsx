/*
 * Shows the server in use as a highlighted tile on the home screen. A pure selector reduces the
 * home state to the few values the tile draws, and the component subscribes through that selector.
 * Two nullable facts shape the result: whether a server is known, and whether the user selected
 * one. They vary independently, so the tile can name a concrete server and still mark it as
 * automatic.
 */
import { usePageStack } from '../../design/motion/app-page-stack.tsx';
import { AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { type Server, selectedServerOf } from '../../subscriptions/subscription.ts';
import { countryFlagEmoji } from './country-flag-emoji.ts';
import { FlightStatusPill } from './flight-status-pill.tsx';
import { homeViewModelOf } from './home-view-model-of.ts';
import type { HomeViewState } from './home-view-state.ts';
import { currentServerOf, serverDisplayName } from './route-naming.ts';
import { routeMeasuring } from './route-row.tsx';
import { RouteTile } from './route-tile.tsx';
import { SessionTimer } from './session-timer.tsx';

export interface FlyingNowSlice {
  readonly since: Date | null;
  readonly automatic: boolean;
  readonly measuring: boolean;
  readonly switching: boolean;
  readonly latency: number | null;
  readonly current: Server | null;
}

/**
 * Without a current server, latency is null and measuring is false, since both are looked up by
 * its key. A key missing from the latency map also gives null, so the tile cannot tell "no server"
 * from "no measurement" by latency alone.
 */
export function flyingNowSlice(state: HomeViewState): FlyingNowSlice {
  const current = currentServerOf(state);
  const latency = current === null ? null : (state.latencies.get(current.key) ?? null);
  return {
    since: state.tunnel.connectedSince,
    automatic: state.subscription === null || selectedServerOf(state.subscription) === null,
    measuring: current !== null && routeMeasuring(state, current.key),
    switching: state.switching,
    latency,
    current,
  };
}

/** The route in use, in the mint frame, with the flight's time; tap opens the route's details. */
export function FlyingNowTile() {
  const strings = useAppStrings();
  const ru = strings instanceof AppLocalizationsRu;
  const slice = useHolderState(homeViewModelOf(), flyingNowSlice);
  const router = usePageStack();
  const current = slice.current;
  const code = current?.countryCode ?? null;
  // The prefix follows the selection, not the server: with nothing selected but a server in use,
  // the title is its name and the timer line starts with "Auto · ".
  const prefix = slice.automatic ? (ru ? 'Автовыбор · ' : 'Auto · ') : '';
  return (
    <RouteTile
      avatar={{
        flag: code === null ? undefined : countryFlagEmoji(code),
        automatic: current === null,
        favourite: false,
        size: 32,
      }}
      title={current === null ? (ru ? 'Автовыбор' : 'Auto') : serverDisplayName(strings, current)}
      tag={slice.switching ? <FlightStatusPill switching /> : undefined}
      subtitle={<SessionTimer startedAt={slice.since} format={(text) => `${prefix}${text}`} />}
      latency={slice.latency}
      current
      selected
      busy={slice.switching}
      measuring={slice.measuring}
      onTap={() => router.push('/route')}
    />
  );
}
