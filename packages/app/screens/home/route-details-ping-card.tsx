/*
 * Shows how the ping of the connection behaves: the latest value, a stability tag, and either a
 * chart or a waiting message. The rating is computed on render from the samples in the page state
 * and then decides which body appears and whether the hint is added.
 */
import { StatusTag } from '../../design/controls/status-tag.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { usePairText } from '../../foundation/routing/placeholder-page.tsx';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { PingChart } from './ping-chart.tsx';
import { CollectingData, DetailsCard, ValueText } from './route-details-card.tsx';
import { automaticChoiceOf, noConnectionOf, PingRating, pingRatingOf } from './route-details-rules.ts';
import { lastPingOf, pingRatingTagOf } from './route-details-texts.ts';
import type { RouteDetailsViewModel } from './route-details-view-model.ts';
import type { RouteDetailsViewState } from './route-details-view-state.ts';

/**
 * Passes the raw samples on instead of a rating, so the tag, the figure, the chart and the hint
 * all work from one list.
 */
function pingOf(state: RouteDetailsViewState) {
  return {
    endedAt: state.stats.endedAt,
    automatic: automaticChoiceOf(state),
    noConnection: noConnectionOf(state),
    samples: state.stats.latencySamples,
  };
}

/** The last ping, its stability and its chart; a hint to switch when a chosen route jumps. */
export function RouteDetailsPingCard({ viewModel }: { viewModel: RouteDetailsViewModel }) {
  const { endedAt, automatic, noConnection, samples } = useHolderState(viewModel, pingOf);
  const text = usePairText();
  // Fewer than three samples give the pending rating, so the chart below is mounted only with
  // three or more. The rating ignores the connection state, which is why the tag and the hint take
  // that flag separately.
  const rating = pingRatingOf(samples);
  const tag = pingRatingTagOf(rating, noConnection);
  return (
    <DetailsCard
      name="ping"
      title={text({ en: 'Ping', ru: 'Пинг' })}
      trailing={<StatusTag text={text(tag.text)} tone={tag.tone} />}
    >
      <ValueText value={lastPingOf(samples, noConnection)} unit={text({ en: 'ms', ru: 'мс' })} />
      {rating === PingRating.pending ? (
        <CollectingData text={text({ en: 'Collecting data', ru: 'Собираем данные' })} />
      ) : (
        <PingChart samples={samples} endedAt={endedAt} rating={rating} noConnection={noConnection} />
      )}
      {rating === PingRating.jumpy && !automatic && !noConnection ? (
        <p
          data-ping-hint=""
          style={{ margin: 0, color: paletteColor('text', 'secondary'), ...textStyleCss('bodySmall') }}
        >
          {text({ en: 'If it lags, try another route', ru: 'Если тормозит, попробуй другой маршрут' })}
        </p>
      ) : null}
    </DetailsCard>
  );
}
