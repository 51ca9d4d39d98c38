/*
 * Draws a connection's speed samples as a time series chart, or nothing while there are none.
 */
import type { ArgbColor } from '../../design/tokens/argb-color.ts';
import { useAppFormats } from '../../design/tokens/use-app-formats.ts';
import { AppLanguage } from '../../foundation/l10n/app-language.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import type { ConnectionStats } from '../../tunnel/connection-stats.ts';
import { speedChartData } from './connection-chart-rules.ts';
import { TimeSeriesChart, useChartNow } from './time-series-chart.tsx';

/** The download and upload lines of the connection, in the colours the speed card chose. */
export function SpeedChart({
  stats,
  colors,
}: {
  stats: ConnectionStats;
  colors: { readonly down: ArgbColor; readonly up: ArgbColor };
}) {
  // The flag is true as long as the connection has no end time.
  const now = useChartNow(stats.endedAt === null);
  const formats = useAppFormats();
  const russian = useAppStrings().language === AppLanguage.russian;
  // This exit has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and the first sample can arrive between two renders of one mounted chart.
  if (stats.speedSamples.length === 0) return null;
  return <TimeSeriesChart data={speedChartData(stats, colors, { now, formats, russian })} />;
}
