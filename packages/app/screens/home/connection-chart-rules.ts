import type { AppFormats } from '../../design/tokens/app-formats.ts';
import type { AppPalette } from '../../design/tokens/app-palette.ts';
import type { ArgbColor } from '../../design/tokens/argb-color.ts';
import type { ConnectionStats, LatencySample } from '../../tunnel/connection-stats.ts';
import { PingRating, wholeMilliseconds } from './route-details-rules.ts';
import type { ChartSeries } from './time-series-chart-painter.ts';

/** A chart's inputs besides the theme: its lines, scale, time span and the two axis texts. */
export interface TimeSeriesChartData {
  readonly series: readonly ChartSeries[];
  readonly yMax: number;
  readonly firstTime: Date;
  readonly lastTime: Date;
  readonly maxGapMs: number;
  readonly leftLabel: string;
  readonly rightLabel: string;
}

export interface ChartAxisTexts {
  readonly left: string;
  readonly right: string;
}

/** The texts under the time axis: both clock times once ended, else how long ago it began and "now". */
export function chartAxisTimes(
  endedAt: Date | null,
  firstTime: Date,
  now: Date,
  formats: AppFormats,
  russian: boolean,
): ChartAxisTexts {
  if (endedAt !== null) return { left: formats.formatTime(firstTime), right: formats.formatTime(endedAt) };
  const minutes = Math.max(1, Math.floor((now.getTime() - firstTime.getTime()) / 60_000));
  return russian
    ? { left: `${minutes} мин назад`, right: 'сейчас' }
    : { left: `${minutes} min ago`, right: 'now' };
}

/** The first top of `start`, 2 × `start`, 4 × `start`… that is not below `peak`. */
function doublingTop(start: number, peak: number): number {
  let top = start;
  while (top < peak) top *= 2;
  return top;
}

/** Bytes per second as megabits per second. */
function mbps(bytesPerSecond: number): number {
  return (bytesPerSecond * 8) / 1_000_000;
}

export interface ChartContext {
  readonly now: Date;
  readonly formats: AppFormats;
  readonly russian: boolean;
}

function timeSpan(endedAt: Date | null, first: Date, { now, formats, russian }: ChartContext) {
  const axis = chartAxisTimes(endedAt, first, now, formats, russian);
  return { firstTime: first, lastTime: endedAt ?? now, leftLabel: axis.left, rightLabel: axis.right };
}

/** The ping line's colour: slate without a connection, amber while jumpy, else mint. */
export function pingChartColor(palette: AppPalette, rating: PingRating, noConnection: boolean): ArgbColor {
  if (noConnection) return palette.status.idle;
  if (rating === PingRating.jumpy) return palette.status.warning;
  return palette.status.success;
}

/** The ping chart of at least one latency sample: whole milliseconds, top 120 doubled as needed. */
export function pingChartData(
  samples: readonly LatencySample[],
  endedAt: Date | null,
  color: ArgbColor,
  context: ChartContext,
): TimeSeriesChartData {
  const points = samples.map((sample) => ({
    at: sample.at,
    value: sample.latencyMs === null ? null : wholeMilliseconds(sample.latencyMs),
  }));
  const peak = Math.max(0, ...points.map((point) => point.value ?? 0));
  return {
    series: [{ color, points }],
    yMax: doublingTop(120, peak),
    maxGapMs: 120_000,
    ...timeSpan(endedAt, samples[0]!.at, context),
  };
}

/** The speed chart of at least one sample: download then upload in Mbit/s, top 10 doubled as needed. */
export function speedChartData(
  stats: ConnectionStats,
  colors: { readonly down: ArgbColor; readonly up: ArgbColor },
  context: ChartContext,
): TimeSeriesChartData {
  const samples = stats.speedSamples;
  const down = samples.map((sample) => ({ at: sample.at, value: mbps(sample.down) }));
  const up = samples.map((sample) => ({ at: sample.at, value: mbps(sample.up) }));
  const peak = Math.max(0, ...down.map((p) => p.value), ...up.map((p) => p.value));
  return {
    series: [
      { color: colors.down, points: down },
      { color: colors.up, points: up },
    ],
    yMax: doublingTop(10, peak),
    maxGapMs: stats.samplePeriodMs * 2.5,
    ...timeSpan(stats.endedAt, samples[0]!.at, context),
  };
}
