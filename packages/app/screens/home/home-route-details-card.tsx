/*
 * Draws the card of the route in flight: a row with the server's flag, name and latency, and below
 * it a row with the session's time and the two transfer rates. The home view model is the shared
 * state, and the rows and speed cells read it through their own selectors. The card itself reads
 * only the language and the page stack, and handles the tap that pushes the details page. Language
 * is chosen by testing the strings object for the Russian class, so any other language gets the
 * English texts.
 */
import type { ReactNode } from 'react';
import { Pressable } from '../../design/controls/pressable.tsx';
import { usePageStack } from '../../design/motion/app-page-stack.tsx';
import { AppFormats } from '../../design/tokens/app-formats.ts';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import type { Server } from '../../subscriptions/subscription.ts';
import { selectedServerOf } from '../../subscriptions/subscription.ts';
import { countryFlagEmoji } from './country-flag-emoji.ts';
import { FlightStatusPill } from './flight-status-pill.tsx';
import { homeViewModelOf } from './home-view-model-of.ts';
import type { HomeViewState } from './home-view-state.ts';
import { currentServerOf, serverDisplayName } from './route-naming.ts';
import { RouteTileBody, RouteTileFrame, routeTileRadius } from './route-tile.tsx';
import { routeDetailsPath } from './session-stats.tsx';
import { SessionTimer } from './session-timer.tsx';
import { oneLine } from './stat-cell.tsx';

/**
 * `automatic` and `current` are separate facts: a current server can be known while none is
 * selected, and FlyingRouteRow words the two cases differently.
 */
interface FlyingRouteSlice {
  readonly automatic: boolean;
  readonly switching: boolean;
  /**
   * Null when there is no current server, no entry for it, or an entry that is not a number.
   */
  readonly latency: number | null;
  readonly current: Server | null;
}

function flyingRouteSlice(state: HomeViewState): FlyingRouteSlice {
  const current = currentServerOf(state);
  // The undefined used for a missing server takes the same way as a missing map entry: the typeof
  // test below turns both into null, while an entry of 48 stays 48.
  const latency = current === null ? undefined : state.latencies.get(current.key);
  // A missing subscription counts as automatic too; it is tested first because selectedServerOf is
  // called with a subscription that is not null.
  return {
    automatic: state.subscription === null || selectedServerOf(state.subscription) === null,
    switching: state.switching,
    latency: typeof latency === 'number' ? latency : null,
    current,
  };
}

/** The collapsed sheet's card of the route flying now; it opens the route's details. */
export function RouteDetailsCard() {
  const ru = useAppStrings() instanceof AppLocalizationsRu;
  const router = usePageStack();
  // The whole card is one tap target with its own spoken label, and the thin divider is hidden
  // from screen readers. The frame is fixed as selected and current, since the card stands for the
  // route in use.
  return (
    <Pressable
      onTap={() => {
        router.push(routeDetailsPath);
      }}
      pressScale={0.98}
      radius={routeTileRadius}
      ariaLabel={ru ? 'Детали маршрута' : 'Route details'}
      builder={({ hovered }) => (
        <RouteTileFrame selected current hovered={hovered} padding="10px 12px">
          <div data-route-details-card="" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <FlyingRouteRow />
            <div
              aria-hidden="true"
              style={{ height: 1, background: paletteColor('status', 'success'), opacity: 0.25 }}
            />
            <InFlightRow />
          </div>
        </RouteTileFrame>
      )}
    />
  );
}

function FlyingRouteRow() {
  const strings = useAppStrings();
  const ru = strings instanceof AppLocalizationsRu;
  const slice = useHolderState(homeViewModelOf(), flyingRouteSlice);
  const auto = ru ? 'Автовыбор' : 'Auto';
  // Null both without a server and for a server without a country code, and the avatar then gets
  // no flag. Its `automatic` flag tells the two apart, being true only without a server.
  const code = slice.current?.countryCode ?? null;
  // No server gives the title "Auto" alone, an automatic choice gives the server's name over
  // "Auto", and a picked server gives its name alone. The null test in the subtitle keeps "Auto"
  // from appearing twice.
  return (
    <RouteTileBody
      avatar={{
        flag: code === null ? undefined : countryFlagEmoji(code),
        automatic: slice.current === null,
        favourite: false,
        size: 32,
      }}
      title={slice.current === null ? auto : serverDisplayName(strings, slice.current)}
      subtitle={slice.automatic && slice.current !== null ? auto : undefined}
      tag={<FlightStatusPill switching={slice.switching} />}
      latency={slice.latency}
      unavailable={false}
      current
      busy={slice.switching}
      measuring={false}
      showLatency
      morphTags={false}
    />
  );
}

/**
 * Both selectors are module constants, so the hook gets the same function at every render, and
 * they return parts of the state without building new objects.
 */
const selectSince = (state: HomeViewState) => state.tunnel.connectedSince;
const selectSpeed = (state: HomeViewState) => state.speed;

function InFlightRow() {
  const ru = useAppStrings() instanceof AppLocalizationsRu;
  const since = useHolderState(homeViewModelOf(), selectSince);
  // The zero minimum in each column lets a long value shrink with its cell instead of widening one
  // column at the cost of the others.
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8 }}>
      <InFlightCell label={ru ? 'В полёте' : 'In flight'}>
        <SessionTimer startedAt={since} style={inFlightValue} />
      </InFlightCell>
      <InFlightCell label={ru ? '↓ Мбит/с' : '↓ Mbps'}>
        <InFlightSpeed direction="down" />
      </InFlightCell>
      <InFlightCell label={ru ? '↑ Мбит/с' : '↑ Mbps'}>
        <InFlightSpeed direction="up" />
      </InFlightCell>
    </div>
  );
}

/**
 * Shared by the timer and both rates. The colour comes after the spreads so that it wins over one
 * they might set.
 */
const inFlightValue = { ...oneLine, ...textStyleCss('label'), color: paletteColor('text', 'primary') };

/** A label upper-cased on one line above its value. */
export function InFlightCell({ label, children }: { label: string; children?: ReactNode }) {
  // Upper-casing is done in CSS, so the text in the DOM stays as passed, "In flight" for example.
  return (
    <div data-in-flight-cell="" style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
      <span
        style={{
          ...oneLine,
          ...textStyleCss('caption'),
          color: paletteColor('text', 'secondary'),
          textTransform: 'uppercase',
        }}
      >
        {label}
      </span>
      {children}
    </div>
  );
}

/** The current rate in megabits per second, on one line. */
export function InFlightSpeed({ direction }: { direction: 'down' | 'up' }) {
  const ru = useAppStrings() instanceof AppLocalizationsRu;
  // Selects both rates together; the direction picks one afterwards, so "down" formats
  // `speed.down`.
  const speed = useHolderState(homeViewModelOf(), selectSpeed);
  const rate = direction === 'down' ? speed.down : speed.up;
  return <span style={inFlightValue}>{new AppFormats(ru ? 'ru' : 'en').formatMbps(rate)}</span>;
}
