/*
 * Shows which traffic bypasses the tunnel and how many exceptions the user has added, and opens
 * the split tunnelling page when tapped. Both facts come from the page state through a selector,
 * and the tap goes to the page stack, so the card changes no rules itself.
 */
import { Pressable } from '../../design/controls/pressable.tsx';
import { SvgIcon } from '../../design/controls/svg-icon.tsx';
import { usePageStack } from '../../design/motion/app-page-stack.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { usePairText } from '../../foundation/routing/placeholder-page.tsx';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { DetailsCard } from './route-details-card.tsx';
import { trafficBypassLine } from './route-details-texts.ts';
import type { RouteDetailsViewModel } from './route-details-view-model.ts';
import type { RouteDetailsViewState } from './route-details-view-state.ts';

export const chevronAsset = 'assets/svg/chevron.svg';

/**
 * Null for the bypass means that the rules are not there yet, while a count of zero is an ordinary
 * value that only hides the exceptions line.
 */
function routingOf(state: RouteDetailsViewState) {
  return { trafficBypass: state.trafficBypass, ownExceptionCount: state.ownExceptionCount };
}

/** What goes past the tunnel, and the way into split tunnelling; absent until the rules are read. */
export function RouteDetailsRoutingCard({ viewModel }: { viewModel: RouteDetailsViewModel }) {
  const { trafficBypass, ownExceptionCount } = useHolderState(viewModel, routingOf);
  const text = usePairText();
  const strings = useAppStrings();
  const pages = usePageStack();
  // The check comes after all the hooks to keep their order the same between renders. It also
  // narrows the type, so the lookup of the bypass line below needs no null case.
  if (trafficBypass === null) return null;
  const title = text({ en: 'Routing', ru: 'Маршрутизация' });
  // The whole card is the tap target and the chevron is only a sign of it. The press radius of 18
  // matches the corner radius of the card.
  return (
    <Pressable
      onTap={() => pages.push('/bypass')}
      pressScale={0.98}
      radius={18}
      builder={() => (
        <DetailsCard
          name="routing"
          title={title}
          trailing={<SvgIcon asset={chevronAsset} size={18} tint={paletteColor('icons', 'secondary')} />}
        >
          <p style={{ margin: 0, color: paletteColor('text', 'primary'), ...textStyleCss('bodyMedium') }}>
            {text(trafficBypassLine[trafficBypass])}
          </p>
          {ownExceptionCount > 0 ? (
            <p
              data-own-exceptions=""
              style={{ margin: 0, color: paletteColor('text', 'secondary'), ...textStyleCss('bodySmall') }}
            >
              {strings.moreExceptions(ownExceptionCount)}
            </p>
          ) : null}
        </DetailsCard>
      )}
    />
  );
}
