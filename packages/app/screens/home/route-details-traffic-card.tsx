/*
 * Shows the connection's total download and upload as two cards of equal width, with
 * trafficAmountOf turning each total into a figure and its unit.
 */
import { useAppFormats } from '../../design/tokens/use-app-formats.ts';
import { AppLanguage } from '../../foundation/l10n/app-language.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { usePairText } from '../../foundation/routing/placeholder-page.tsx';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { DetailsCard, ValueText } from './route-details-card.tsx';
import { trafficAmountOf } from './route-details-texts.ts';
import type { RouteDetailsViewModel } from './route-details-view-model.ts';
import type { RouteDetailsViewState } from './route-details-view-state.ts';

/**
 * Takes just the two totals out of the state; being at module level, it is the same function on
 * each render.
 */
function trafficOf(state: RouteDetailsViewState) {
  return { totalDown: state.stats.totalDown, totalUp: state.stats.totalUp };
}

/** What this connection downloaded and uploaded, side by side. */
export function RouteDetailsTrafficCard({ viewModel }: { viewModel: RouteDetailsViewModel }) {
  const { totalDown, totalUp } = useHolderState(viewModel, trafficOf);
  const text = usePairText();
  const formats = useAppFormats();
  // The formatter writes the figure and this flag picks the unit, so 1_073_741_824 bytes read "1
  // GB" or "1 ГБ".
  const russian = useAppStrings().language === AppLanguage.russian;
  // Each total picks its unit by itself, so MB in one card can stand beside GB in the other.
  return (
    <div data-traffic-cards="" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
      <DetailsCard name="downloaded" title={text({ en: 'Downloaded', ru: 'Загружено' })}>
        <ValueText {...trafficAmountOf(totalDown, formats, russian)} />
      </DetailsCard>
      <DetailsCard name="uploaded" title={text({ en: 'Uploaded', ru: 'Отдано' })}>
        <ValueText {...trafficAmountOf(totalUp, formats, russian)} />
      </DetailsCard>
    </div>
  );
}
