/*
 * Shows the route in use or being headed for, with two lines of text and its signal.
 * currentRouteSlice reduces the home state to five values, currentRouteCardText turns them into a
 * title and subtitle without touching React, and CurrentRouteCard draws the result. The card has
 * no tap handling and sends no events; it simply follows the state.
 */
import { AppSpinner } from '../../design/controls/app-spinner.tsx';
import { RouteAvatar } from '../../design/controls/route-avatar.tsx';
import { SignalBars } from '../../design/controls/signal-bars.tsx';
import { GlassPanel } from '../../design/surfaces/glass-panel.tsx';
import { panelShadow } from '../../design/tokens/kit-tokens.ts';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { type AppLocalizations, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { type Server, selectedServerOf } from '../../subscriptions/subscription.ts';
import { countryFlagEmoji } from './country-flag-emoji.ts';
import { HomeMode, homeModeOf } from './home-mode.ts';
import { homeViewModelOf } from './home-view-model-of.ts';
import type { HomeViewState } from './home-view-state.ts';
import { latencyBadgeText } from './latency-badge.tsx';
import { currentServerOf, isDetourName, serverDisplayName } from './route-naming.ts';
import { signalLevel } from './signal-level.ts';

/**
 * The slice carries flags and data but no text, so a language change needs no new slice.
 */
export interface CurrentRouteSlice {
  readonly automatic: boolean;
  readonly connected: boolean;
  readonly switching: boolean;
  /**
   * Null both without a current route and when that route has no stored latency; the card then
   * shows neither bars nor milliseconds.
   */
  readonly latency: number | null;
  readonly current: Server | null;
}

/**
 * The selection and the current route are read separately, because an automatic choice can still
 * have a current route, as when connected to the fastest one.
 */
export function currentRouteSlice(state: HomeViewState): CurrentRouteSlice {
  const current = currentServerOf(state);
  return {
    automatic: state.subscription === null || selectedServerOf(state.subscription) === null,
    connected: homeModeOf(state) === HomeMode.connected,
    switching: state.switching,
    latency: current === null ? null : (state.latencies.get(current.key) ?? null),
    current,
  };
}

/** The card's two lines; the first case that holds decides. */
export function currentRouteCardText(
  strings: AppLocalizations,
  slice: CurrentRouteSlice,
): { title: string; subtitle: string } {
  const ru = strings instanceof AppLocalizationsRu;
  const auto = ru ? 'Автовыбор' : 'Auto';
  const route = slice.current;
  // With no route there is no name to show, so this case must come first; the lines below rely on
  // route being non-null.
  if (route === null) {
    return { title: auto, subtitle: ru ? 'Тольви сам выберет самый быстрый' : 'The tolvy picks the fastest' };
  }
  const name = serverDisplayName(strings, route);
  // Tested before the manual and connected cases, since a switch can happen during either and its
  // message should replace their subtitles.
  if (slice.switching) return { title: name, subtitle: ru ? 'Пересаживаемся…' : 'Switching routes…' };
  // A route picked by hand keeps its name as the title whether connected or not. An empty subtitle
  // means the card draws no second line.
  if (!slice.automatic) {
    return { title: name, subtitle: isDetourName(route.name) ? (ru ? 'через Москву' : 'via Moscow') : '' };
  }
  // For an automatic choice the real route leads once connected: "Germany" over "Auto". Before
  // that the order is reversed, "Auto" over "Germany", because the route is still just the
  // expected one.
  if (slice.connected) return { title: name, subtitle: auto };
  return { title: auto, subtitle: name };
}

/**
 * The spans using this are children of a flex column, which already makes them block-level, so no
 * display value is needed for the ellipsis to work.
 */
const oneLine = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' } as const;

/** The route a take-off is heading for, with its signal while it is known. */
export function CurrentRouteCard() {
  const strings = useAppStrings();
  const slice = useHolderState(homeViewModelOf(), currentRouteSlice);
  const { title, subtitle } = currentRouteCardText(strings, slice);
  // Null covers both a missing route and a route without a country. The avatar then gets no flag,
  // and it is drawn as automatic just in the first case, so a manual route without a country does
  // not look like the automatic choice.
  const code = slice.current?.countryCode ?? null;
  return (
    <GlassPanel
      radius={24}
      borderWidth={1}
      shadows={[panelShadow]}
      inset={[12, 14, 12, 12]}
      contentStyle={{ display: 'flex', alignItems: 'center', gap: 12 }}
    >
      <RouteAvatar
        flag={code === null ? undefined : countryFlagEmoji(code)}
        automatic={slice.current === null}
        favourite={false}
        size={34}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          data-route-title=""
          style={{ ...oneLine, ...textStyleCss('bodyStrong'), color: paletteColor('text', 'primary') }}
        >
          {title}
        </span>
        {subtitle === '' ? null : (
          <span
            data-route-subtitle=""
            style={{ ...oneLine, ...textStyleCss('caption'), color: paletteColor('text', 'secondary') }}
          >
            {subtitle}
          </span>
        )}
      </div>
      {slice.switching ? <AppSpinner color={paletteColor('status', 'info')} size={20} /> : null}
      {slice.latency === null ? null : (
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 'none' }}>
          {slice.switching ? null : (
            <SignalBars
              lit={signalLevel(slice.latency)}
              color={slice.connected ? paletteColor('status', 'success') : paletteColor('status', 'info')}
            />
          )}
          <span
            style={{
              whiteSpace: 'nowrap',
              ...textStyleCss('captionStrong'),
              color: paletteColor('text', 'primary'),
            }}
          >
            {latencyBadgeText(strings, slice.latency, false)}
          </span>
        </span>
      )}
    </GlassPanel>
  );
}
