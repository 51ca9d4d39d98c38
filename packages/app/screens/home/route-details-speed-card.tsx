/*
 * Shows the current download and upload rates of the session and, once enough samples are in, a
 * chart with the peak. speedOf takes the statistics and the connection flag out of the view state,
 * and the card is drawn from those two. The flag picks one pair of colours that the legend and the
 * chart share, so a line and its label match.
 */
import { useAppPalette } from '../../design/tokens/app-theme-provider.tsx';
import { argbToCss } from '../../design/tokens/argb-color.ts';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { useAppFormats } from '../../design/tokens/use-app-formats.ts';
import { usePairText } from '../../foundation/routing/placeholder-page.tsx';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { CollectingData, DetailsCard } from './route-details-card.tsx';
import { noConnectionOf } from './route-details-rules.ts';
import { mbitUnit } from './route-details-texts.ts';
import type { RouteDetailsViewModel } from './route-details-view-model.ts';
import type { RouteDetailsViewState } from './route-details-view-state.ts';
import { SpeedChart } from './speed-chart.tsx';

/** The speed chart needs this many samples, about a minute of traffic. */
export const speedChartMinSamples = 6;

/**
 * Kept at module level, so the hook gets the same function on each render.
 */
function speedOf(state: RouteDetailsViewState) {
  return { stats: state.stats, noConnection: noConnectionOf(state) };
}

/** The current rates, and from six samples on the chart of this session with its peak. */
export function RouteDetailsSpeedCard({ viewModel }: { viewModel: RouteDetailsViewModel }) {
  const { stats, noConnection } = useHolderState(viewModel, speedOf);
  const text = usePairText();
  // formatMbps takes bytes per second and follows the language: 1_250_000 reads 10.0 in English
  // and 10,0 in Russian.
  const formats = useAppFormats();
  // SpeedChart takes the palette's colour values as they are, while the legend needs them as CSS
  // text, hence argbToCss further down.
  const palette = useAppPalette();
  // The connection decides only the colours; rates, chart and peak are still drawn from the
  // statistics at hand.
  const colors = noConnection
    ? { down: palette.status.idle, up: palette.text.faint }
    : { down: palette.status.success, up: palette.status.info };
  const unit = text(mbitUnit);
  // The rates show from the start. With five samples the text about collecting data stands below
  // them; the sixth replaces it with the chart and the peak together.
  return (
    <DetailsCard
      name="speed"
      title={text({ en: 'Speed this session', ru: 'Скорость за сессию' })}
      trailing={
        <span style={{ color: paletteColor('text', 'secondary'), ...textStyleCss('caption') }}>{unit}</span>
      }
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 16, rowGap: 4 }}>
        <SpeedLegend
          color={argbToCss(colors.down)}
          label={text({ en: 'Download', ru: 'Загрузка' })}
          value={`${formats.formatMbps(stats.rates.down)} ${unit}`}
        />
        <SpeedLegend
          color={argbToCss(colors.up)}
          label={text({ en: 'Upload', ru: 'Отдача' })}
          value={`${formats.formatMbps(stats.rates.up)} ${unit}`}
        />
      </div>
      {stats.speedSamples.length < speedChartMinSamples ? (
        <CollectingData
          text={text({
            en: 'Collecting data, this takes a minute',
            ru: 'Собираем данные, это займёт минуту',
          })}
        />
      ) : (
        <>
          <SpeedChart stats={stats} colors={colors} />
          <div
            data-speed-peak=""
            style={{ color: paletteColor('text', 'secondary'), ...textStyleCss('caption') }}
          >
            {text({ en: 'Peak: ', ru: 'Пик: ' })}
            {formats.formatMbps(stats.peakDownRate)} {unit}
          </div>
        </>
      )}
    </DetailsCard>
  );
}

/** A short line in the direction's colour, its name and its rate. */
function SpeedLegend({ color, label, value }: { color: string; label: string; value: string }) {
  // The coloured line is hidden from screen readers, as it has no text and the label beside it
  // already names the direction.
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, ...textStyleCss('caption') }}>
      <span aria-hidden="true" style={{ width: 12, height: 2, borderRadius: 1, background: color }} />
      <span style={{ color: paletteColor('text', 'secondary') }}>{label}</span>
      <span style={{ color: paletteColor('text', 'primary') }}>{value}</span>
    </span>
  );
}
