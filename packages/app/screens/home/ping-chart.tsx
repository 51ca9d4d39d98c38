import { useAppPalette } from '../../design/tokens/app-theme-provider.tsx';
import { useAppFormats } from '../../design/tokens/use-app-formats.ts';
import { AppLanguage } from '../../foundation/l10n/app-language.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import type { ConnectionStats } from '../../tunnel/connection-stats.ts';
import { pingChartColor, pingChartData } from './connection-chart-rules.ts';
import type { PingRating } from './route-details-rules.ts';
import { TimeSeriesChart, useChartNow } from './time-series-chart.tsx';

/** The latency line of the connection; shown once the rating is no longer pending. */
export function PingChart({
  stats,
  rating,
  noConnection,
}: {
  stats: ConnectionStats;
  rating: PingRating;
  noConnection: boolean;
}) {
  const now = useChartNow(stats.endedAt === null);
  const formats = useAppFormats();
  const russian = useAppStrings().language === AppLanguage.russian;
  const color = pingChartColor(useAppPalette(), rating, noConnection);
  if (stats.latencySamples.length === 0) return null;
  return <TimeSeriesChart data={pingChartData(stats, color, { now, formats, russian })} />;
}
