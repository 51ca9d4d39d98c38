/*
 * Draws the automatic route choice in two shapes and sends the same event from both. Home state is
 * narrowed by autoRouteSlice, AutoRouteRow reads that slice and then renders either a compact
 * RouteTile or the larger AutoRouteCard. A tap adds a ChooseAutoRouteEvent to the view model;
 * nothing is marked as selected locally, so the highlight changes when the state does. The card
 * takes plain props and knows nothing of the view model, and its parts carry morph tags that tie
 * them to the sheet's motion.
 */
import { type CSSProperties, useCallback } from 'react';
import { Pressable } from '../../design/controls/pressable.tsx';
import { RouteAvatar } from '../../design/controls/route-avatar.tsx';
import { SvgIcon } from '../../design/controls/svg-icon.tsx';
import { SheetMorphTag } from '../../design/motion/sheet-morph-geometry.ts';
import { SheetMorphTarget } from '../../design/motion/sheet-morph-slot.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { type Server, selectedServerOf } from '../../subscriptions/subscription.ts';
import { ChooseAutoRouteEvent } from './home-events.ts';
import { homeViewModelOf } from './home-view-model-of.ts';
import type { HomeViewState } from './home-view-state.ts';
import { fastestServerOf, serverDisplayName } from './route-naming.ts';
import { RouteTile, routeTileRadius } from './route-tile.tsx';
import { SheetMorphFade } from './sheet-morph-wrappers.tsx';

export const checkAsset = 'assets/svg/check.svg';

/**
 * The part of the home state this row needs. The fields are independent: a fastest route can be
 * known while the user has picked another one by hand, in which case automatic is false.
 */
export interface AutoRouteSlice {
  readonly automatic: boolean;
  /**
   * Null when no route can be named as the fastest; the big card then leaves out its target line.
   */
  readonly fastest: Server | null;
  /**
   * The latency stored for the fastest route, or null when there is no such route or no entry
   * under its key.
   */
  readonly latency: number | null;
}

/**
 * Kept outside the component, so the same function is handed to useHolderState on each render.
 */
export function autoRouteSlice(state: HomeViewState): AutoRouteSlice {
  const fastest = fastestServerOf(state);
  // The ?? falls back for a missing entry but keeps a stored 0, which a plain truth test would
  // drop. With fastest "de" and latencies { de: 90 } the result is 90; with an empty map it is
  // null.
  const latency = fastest === null ? null : (state.latencies.get(fastest.key) ?? null);
  // Having no subscription counts as automatic too, since there is no server that could have been
  // chosen. The null test must come first because selectedServerOf is given the subscription
  // itself.
  return {
    automatic: state.subscription === null || selectedServerOf(state.subscription) === null,
    fastest,
    latency,
  };
}

/** The automatic choice: a compact row while flying, else the big card with the route it would take. */
export function AutoRouteRow({ compact }: { compact: boolean }) {
  const strings = useAppStrings();
  const ru = strings instanceof AppLocalizationsRu;
  const viewModel = homeViewModelOf();
  // Both shapes share this slice, but the compact one uses just its latency, while the card uses
  // the fastest route and the automatic flag.
  const slice = useHolderState(viewModel, autoRouteSlice);
  // Memoised on the view model, so the tap handler keeps its identity across renders while the
  // view model stays the same.
  const choose = useCallback(() => viewModel.add(new ChooseAutoRouteEvent()), [viewModel]);
  // The hooks above run before this branch, so switching compact on or off does not change their
  // order.
  if (compact) {
    return (
      <RouteTile
        avatar={{ automatic: true, favourite: false, size: 32 }}
        title={ru ? 'Автовыбор' : 'Auto'}
        subtitle={ru ? 'Самый быстрый сейчас' : 'Fastest right now'}
        latency={slice.latency}
        onTap={choose}
      />
    );
  }
  // The arrow is joined to the name here, so the card receives a finished line or null and needs
  // no knowledge of servers.
  return (
    <AutoRouteCard
      target={slice.fastest === null ? null : `→ ${serverDisplayName(strings, slice.fastest)}`}
      selected={slice.automatic}
      onTap={choose}
    />
  );
}

/**
 * Cuts a long title or target to one line with an ellipsis. It is applied to spans, which are
 * inline by default, and overflow has no effect on inline boxes, hence the block display.
 */
const oneLine: CSSProperties = {
  display: 'block',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
};

/**
 * The last control value, 1.275, lies above 1, so the check badge grows slightly past full size
 * before settling. The badge stays mounted at scale 0 when unselected, which lets the transition
 * run in both directions.
 */
const overshoot = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/** The automatic choice as a card: what it does and, when known, the route it would fly now. */
export function AutoRouteCard({
  target,
  selected,
  onTap,
}: {
  /**
   * Ready-made text for the third line; null removes that line together with its morph target.
   */
  target: string | null;
  /**
   * Drives the background, the ring (2px against 1px), the badge scale and the pressed state given
   * to assistive technology. Selection wins over hover, so a selected card does not change its
   * background under the pointer.
   */
  selected: boolean;
  onTap: () => void;
}) {
  const ru = useAppStrings() instanceof AppLocalizationsRu;
  return (
    <Pressable
      onTap={onTap}
      pressScale={0.98}
      radius={routeTileRadius}
      ariaPressed={selected}
      builder={({ hovered }) => (
        <SheetMorphTarget tag={SheetMorphTag.routeFrame}>
          <div
            data-auto-route-card={selected ? 'selected' : ''}
            style={{
              borderRadius: routeTileRadius,
              padding: 14,
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              background: selected
                ? paletteColor('glass', 'raised')
                : hovered
                  ? paletteColor('glass', 'faint')
                  : paletteColor('glass', 'hover'),
              boxShadow: selected
                ? `inset 0 0 0 2px ${paletteColor('strokes', 'strong')}`
                : `inset 0 0 0 1px ${paletteColor('strokes', 'hairline')}`,
              transition: 'background-color 180ms, box-shadow 180ms',
            }}
          >
            <SheetMorphTarget tag={SheetMorphTag.routeBadge}>
              <RouteAvatar automatic favourite={false} size={40} />
            </SheetMorphTarget>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <SheetMorphTarget tag={SheetMorphTag.routeTitle}>
                <span
                  data-route-title=""
                  style={{
                    ...oneLine,
                    ...textStyleCss('bodyStrong'),
                    color: paletteColor('text', 'primary'),
                  }}
                >
                  {ru ? 'Автовыбор' : 'Auto'}
                </span>
              </SheetMorphTarget>
              <SheetMorphFade>
                <span
                  style={{
                    display: 'block',
                    ...textStyleCss('caption'),
                    color: paletteColor('text', 'secondary'),
                  }}
                >
                  {ru ? 'Тольви сам выберет подходящий маршрут' : 'The tolvy picks a good route for you'}
                </span>
              </SheetMorphFade>
              {target === null ? null : (
                <SheetMorphTarget tag={SheetMorphTag.routeTarget}>
                  <span
                    data-auto-route-target=""
                    style={{
                      ...oneLine,
                      ...textStyleCss('captionStrong'),
                      color: paletteColor('text', 'primary'),
                    }}
                  >
                    {target}
                  </span>
                </SheetMorphTarget>
              )}
            </div>
            <SheetMorphFade>
              <span
                data-check-badge={selected ? 'shown' : 'hidden'}
                style={{
                  width: 22,
                  height: 22,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: paletteColor('text', 'primary'),
                  transform: `scale(${selected ? 1 : 0})`,
                  transition: `transform 180ms ${overshoot}`,
                }}
              >
                <SvgIcon asset={checkAsset} size={14} tint={paletteColor('text', 'onAccent')} />
              </span>
            </SheetMorphFade>
          </div>
        </SheetMorphTarget>
      )}
    />
  );
}
