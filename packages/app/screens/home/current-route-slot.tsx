/*
 * Draws the route capsule of the collapsed sheet and the "Change" button. Selectors cut the home
 * state down to what a tile shows: without a chosen server the automatic tile appears, otherwise a
 * tile for that server, and both put their body in the same pressable frame. Taps on the frame and
 * on the button end in the same ToggleRouteSheetEvent; nothing here changes the selection.
 */
import { type ReactNode, useCallback } from 'react';
import { Pressable } from '../../design/controls/pressable.tsx';
import { SvgIcon } from '../../design/controls/svg-icon.tsx';
import { SheetMorphTag } from '../../design/motion/sheet-morph-geometry.ts';
import { SheetMorphTarget } from '../../design/motion/sheet-morph-slot.tsx';
import { paintGlassBorder } from '../../design/painters/glass-border-painter.ts';
import { PainterCanvas } from '../../design/painters/painter-canvas.tsx';
import { useAppPalette } from '../../design/tokens/app-theme-provider.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { type AppLocalizations, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { englishPluralForm, russianPluralForm } from '../../foundation/l10n/plural-form.ts';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { type Server, selectedServerOf } from '../../subscriptions/subscription.ts';
import { countryFlagEmoji } from './country-flag-emoji.ts';
import { ToggleRouteSheetEvent } from './home-events.ts';
import { homeViewModelOf } from './home-view-model-of.ts';
import type { HomeViewState } from './home-view-state.ts';
import { fastestServerOf, isDetourName, serverDisplayName } from './route-naming.ts';
import { routeMeasuring } from './route-row.tsx';
import { RouteTileBody } from './route-tile.tsx';
import { chevronAsset } from './session-stats.tsx';
import { SheetMorphFade } from './sheet-morph-wrappers.tsx';

/**
 * Null covers both a missing subscription and one with no chosen route; the slot shows the
 * automatic tile for either.
 */
const selectSelected = (state: HomeViewState) =>
  state.subscription === null ? null : selectedServerOf(state.subscription);

/** The route a take-off would use: the automatic choice, or a tile for the chosen route. */
export function CurrentRouteSlot() {
  const selected = useHolderState(homeViewModelOf(), selectSelected);
  if (selected === null) return <AutoRouteTile />;
  // The key ties the tile to one server. Choosing another server replaces the whole tile, while a
  // new latency for the same server updates it in place.
  return <SelectedRouteTile key={selected.key} server={selected} />;
}

/**
 * With latencies of 200 for r0 and 90 for r2, this gives r2 and 90. With nothing measured the
 * fastest route is null, and a missing entry is turned into a null latency.
 */
const selectFastest = (state: HomeViewState) => {
  const fastest = fastestServerOf(state);
  const latency = fastest === null ? undefined : state.latencies.get(fastest.key);
  return { fastest, latency: typeof latency === 'number' ? latency : null };
};

/** The automatic choice, naming the fastest route once one is measured. */
export function AutoRouteTile() {
  const strings = useAppStrings();
  // The language is read from the class of the strings object, so anything other than the Russian
  // one gets the English texts.
  const ru = strings instanceof AppLocalizationsRu;
  const { fastest, latency } = useHolderState(homeViewModelOf(), selectFastest);
  const subtitle =
    fastest === null
      ? ru
        ? 'Тольви сам выберет самый быстрый'
        : 'The tolvy picks the fastest'
      : `→ ${serverDisplayName(strings, fastest)}`;
  // The unavailable and measuring flags stay off because this tile stands for a choice, not for
  // one particular route. Its body carries the morph tags itself, whereas the chosen route's tile
  // turns them off and is wrapped in SheetMorphFade.
  return (
    <RouteCardFrame>
      <RouteTileBody
        avatar={{ automatic: true, favourite: false, size: 34 }}
        title={ru ? 'Автовыбор' : 'Auto'}
        subtitle={subtitle}
        latency={latency}
        unavailable={false}
        current={false}
        busy={false}
        measuring={false}
        trailing={<RouteChevron />}
        showLatency
        morphTags
      />
    </RouteCardFrame>
  );
}

/** "1 of N routes", by the plural category of N in the interface's language. */
export function routePositionLine(count: number, strings: AppLocalizations): string {
  // After "из" only the "one" category takes the singular form: 21 gives "маршрута", while 2, 5
  // and 11 all give "маршрутов". One comparison is therefore enough for all the categories.
  if (strings instanceof AppLocalizationsRu) {
    return `1 из ${count} ${russianPluralForm(count) === 'one' ? 'маршрута' : 'маршрутов'}`;
  }
  return `1 of ${count} ${englishPluralForm(count) === 'one' ? 'route' : 'routes'}`;
}

/** The chosen route with its signal; a detour says so, else its place among the routes. */
export function SelectedRouteTile({ server }: { server: Server }) {
  const strings = useAppStrings();
  const ru = strings instanceof AppLocalizationsRu;
  // The selector depends on the server's key, so it is memoised on that key and keeps its identity
  // across renders for the same server.
  const select = useCallback(
    (state: HomeViewState) => {
      // An entry has three meanings: a number is a measured latency, null is a route that did not
      // answer, and undefined is a route with no result yet. Both of the last two give a null
      // latency, but only null sets unavailable.
      const entry = state.latencies.get(server.key);
      return {
        latency: typeof entry === 'number' ? entry : null,
        unavailable: state.latencies.has(server.key) && entry === null,
        measuring: routeMeasuring(state, server.key),
        count: state.subscription?.servers.length ?? 0,
      };
    },
    [server.key],
  );
  const slice = useHolderState(homeViewModelOf(), select);
  // The detour text wins over the count, so a detour among four routes still reads "via Moscow".
  // Otherwise two or more routes give the "1 of N" line, and a single route gets no subtitle. The
  // count covers the entries of the server list, so a group adds one however many members it has.
  const subtitle = isDetourName(server.name)
    ? ru
      ? 'через Москву'
      : 'via Moscow'
    : slice.count >= 2
      ? routePositionLine(slice.count, strings)
      : undefined;
  // A server without a country code passes no flag to the avatar.
  return (
    <RouteCardFrame>
      <SheetMorphFade>
        <RouteTileBody
          avatar={{
            flag: server.countryCode === null ? undefined : countryFlagEmoji(server.countryCode),
            automatic: false,
            favourite: server.isFavorite,
            size: 34,
          }}
          title={serverDisplayName(strings, server)}
          subtitle={subtitle}
          latency={slice.latency}
          unavailable={slice.unavailable}
          current={false}
          busy={false}
          measuring={slice.measuring}
          trailing={<RouteChevron />}
          showLatency
          morphTags={false}
        />
      </SheetMorphFade>
    </RouteCardFrame>
  );
}

/** The pressable capsule of the collapsed sheet's route; a tap opens the sheet. */
export function RouteCardFrame({ children }: { children?: ReactNode }) {
  const viewModel = homeViewModelOf();
  const ru = useAppStrings() instanceof AppLocalizationsRu;
  const palette = useAppPalette();
  // The fill lies in an absolutely positioned layer, and the content after it is positioned too,
  // so that it paints above the fill; an unpositioned wrapper would end up underneath. Pressed is
  // tested before hovered because a pointer that presses is usually hovering as well. The border
  // radius of 30 is half the minimum height of 60, which matches the fully rounded fill as long as
  // the content fits in the 44 px left by the padding.
  return (
    <Pressable
      onTap={() => viewModel.add(new ToggleRouteSheetEvent())}
      pressScale={0.98}
      radius={999}
      ariaLabel={ru ? 'Маршруты' : 'Routes'}
      builder={({ hovered, pressed }) => (
        <div
          data-route-card-frame=""
          style={{
            position: 'relative',
            minHeight: 60,
            padding: '8px 12px',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <SheetMorphTarget tag={SheetMorphTag.routeFrame} style={{ position: 'absolute', inset: 0 }}>
            <div
              data-route-card-fill={pressed ? 'pressed' : hovered ? 'hovered' : 'rest'}
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: 999,
                background: pressed
                  ? paletteColor('glass', 'raised')
                  : hovered
                    ? paletteColor('glass', 'faint')
                    : paletteColor('glass', 'subtle'),
              }}
            >
              <PainterCanvas
                painter={paintGlassBorder}
                input={{
                  radius: 30,
                  borderColor: palette.strokes.hairline,
                  borderWidth: 1,
                  highlightColor: palette.strokes.highlight,
                }}
              />
            </div>
          </SheetMorphTarget>
          <div style={{ position: 'relative' }}>{children}</div>
        </div>
      )}
    />
  );
}

/** "Change" beside the connected headline; it opens the sheet. */
export function ChangeRouteButton() {
  const viewModel = homeViewModelOf();
  const ru = useAppStrings() instanceof AppLocalizationsRu;
  // The visible text is hidden from assistive technology, so the label on the Pressable is what
  // names the button. A press scale of 1 leaves the size alone, and the press shows only in the
  // colour.
  return (
    <Pressable
      onTap={() => viewModel.add(new ToggleRouteSheetEvent())}
      pressScale={1}
      radius={12}
      ariaLabel={ru ? 'Сменить маршрут' : 'Change route'}
      builder={({ hovered, pressed }) => {
        // The text and the chevron share this one colour, so they change together on hover and
        // press.
        const color =
          hovered || pressed ? paletteColor('text', 'primary') : paletteColor('text', 'secondary');
        return (
          <span
            aria-hidden="true"
            data-change-route=""
            style={{ display: 'inline-flex', alignItems: 'center', gap: 2, height: 44, padding: '0 4px' }}
          >
            <span style={{ ...textStyleCss('label'), color, whiteSpace: 'nowrap' }}>
              {ru ? 'Сменить' : 'Change'}
            </span>
            <SvgIcon asset={chevronAsset} size={18} tint={color} />
          </span>
        );
      }}
    />
  );
}

/**
 * Used as the trailing mark of both tiles. Its tint is fixed, unlike the chevron of the "Change"
 * button, because it receives no hover or press state.
 */
export function RouteChevron() {
  return <SvgIcon asset={chevronAsset} size={18} tint={paletteColor('icons', 'secondary')} />;
}
