/*
 * Draws the latency samples of a connection as a time series, with a colour taken from the
 * stability rating and the connection state. The running clock, formats and language are gathered
 * here and handed to the chart rules, which build the data.
 */
import { useAppPalette } from '../../design/tokens/app-theme-provider.tsx';
import { useAppFormats } from '../../design/tokens/use-app-formats.ts';
import { AppLanguage } from '../../foundation/l10n/app-language.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import type { LatencySample } from '../../tunnel/connection-stats.ts';
import { pingChartColor, pingChartData } from './connection-chart-rules.ts';
import type { PingRating } from './route-details-rules.ts';
import { TimeSeriesChart, useChartNow } from './time-series-chart.tsx';

/** The latency line of the connection; shown once the rating is no longer pending. */
export function PingChart({
  samples,
  endedAt,
  rating,
  noConnection,
}: {
  samples: readonly LatencySample[];
  endedAt: Date | null;
  rating: PingRating;
  noConnection: boolean;
}) {
  // The flag is true only while the connection has no end time.
  const now = useChartNow(endedAt === null);
  const formats = useAppFormats();
  const russian = useAppStrings().language === AppLanguage.russian;
  const color = pingChartColor(useAppPalette(), rating, noConnection);
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (samples.length === 0) return null;
  return <TimeSeriesChart data={pingChartData(samples, endedAt, color, { now, formats, russian })} />;
}
