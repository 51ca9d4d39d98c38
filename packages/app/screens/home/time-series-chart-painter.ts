import type { Painter } from '../../design/painters/painter-canvas.tsx';
import type { AppTextStyle } from '../../design/tokens/app-typography.ts';
import { type ArgbColor, argbToCss } from '../../design/tokens/argb-color.ts';

/** One point of a line: a time and a value, or no value where the line breaks. */
export interface ChartPoint {
  readonly at: Date;
  readonly value: number | null;
}

export interface ChartSeries {
  readonly color: ArgbColor;
  readonly points: readonly ChartPoint[];
}

/**
 * What the chart painter draws. The text direction is not part of it: the canvas inherits it from
 * the page, and a change of direction alone needs no repaint.
 */
export interface TimeSeriesChartPaint {
  readonly series: readonly ChartSeries[];
  /** The value at the top of the plot. */
  readonly yMax: number;
  readonly firstTime: Date;
  readonly lastTime: Date;
  /** Neighbouring points further apart than this are not joined. */
  readonly maxGapMs: number;
  readonly gridColor: ArgbColor;
  readonly labelStyle: AppTextStyle;
  readonly labelColor: ArgbColor;
}

const labelFractions = [0, 0.5, 1] as const;
const labelGap = 8;

/** Half-way values go away from zero, as on paper (`Math.round` takes -2.5 to -2). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function canvasFont(style: AppTextStyle): string {
  return `${style.fontWeight} ${style.fontSize}px "${style.fontFamily}"`;
}

/**
 * A small time chart: three value labels with their grid lines at 0, half and the top, then each
 * series as a 2 px line from `firstTime` (left) to `lastTime` (right edge).
 */
export const paintTimeSeriesChart: Painter<TimeSeriesChartPaint> = (context, { width, height }, input) => {
  context.font = canvasFont(input.labelStyle);
  const labels = labelFractions.map((f) => String(roundHalfAway(input.yMax * f)));
  const labelWidth = Math.max(...labels.map((label) => context.measureText(label).width));
  const half = (input.labelStyle.fontSize * input.labelStyle.lineHeight) / 2;
  const left = labelWidth + labelGap;
  const bottom = height - half;
  const span = height - 2 * half;

  context.strokeStyle = argbToCss(input.gridColor);
  context.lineWidth = 1;
  context.fillStyle = argbToCss(input.labelColor);
  context.textAlign = 'right';
  context.textBaseline = 'middle';
  labelFractions.forEach((f, i) => {
    const y = bottom - span * f;
    context.beginPath();
    context.moveTo(left, y);
    context.lineTo(width, y);
    context.stroke();
    context.fillText(labels[i]!, labelWidth, y);
  });

  const first = input.firstTime.getTime();
  const spanMs = input.lastTime.getTime() - first;
  // Times are whole milliseconds here, so "under a microsecond" is "not after the first time".
  if (spanMs * 1000 < 1 || !(input.yMax > 0)) return;

  context.lineWidth = 2;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const series of input.series) {
    context.beginPath();
    let lastValuedAt: number | null = null;
    let broken = true;
    for (const point of series.points) {
      if (point.value === null) {
        broken = true;
        continue;
      }
      const t = point.at.getTime();
      const x = left + ((width - left) * (t - first)) / spanMs;
      const y = bottom - span * Math.min(1, Math.max(0, point.value / input.yMax));
      if (broken || lastValuedAt === null || t - lastValuedAt > input.maxGapMs) context.moveTo(x, y);
      else context.lineTo(x, y);
      lastValuedAt = t;
      broken = false;
    }
    context.strokeStyle = argbToCss(series.color);
    context.stroke();
  }
};
