import { useEffect, useState } from 'react';
import { PainterCanvas } from '../../design/painters/painter-canvas.tsx';
import { useAppPalette, useAppTypography } from '../../design/tokens/app-theme-provider.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import type { TimeSeriesChartData } from './connection-chart-rules.ts';
import { paintTimeSeriesChart, type TimeSeriesChartPaint } from './time-series-chart-painter.ts';

const plotHeight = 88;
const nowTickMs = 1000;

/**
 * The current time, renewed every second while `running`, so a running chart's right edge and its
 * "min ago" text follow the clock; frozen once the connection ended.
 */
export function useChartNow(running: boolean): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    if (!running) return;
    setNow(new Date());
    const timer = setInterval(() => setNow(new Date()), nowTickMs);
    return () => clearInterval(timer);
  }, [running]);
  return now;
}

/** An 88 px chart over the full width, with the axis texts at its two ends 4 px below. */
export function TimeSeriesChart({ data }: { data: TimeSeriesChartData }) {
  const palette = useAppPalette();
  const labelStyle = useAppTypography().caption;
  const input: TimeSeriesChartPaint = {
    series: data.series,
    yMax: data.yMax,
    firstTime: data.firstTime,
    lastTime: data.lastTime,
    maxGapMs: data.maxGapMs,
    gridColor: palette.strokes.divider,
    labelStyle,
    labelColor: palette.text.hint,
  };
  return (
    <div data-time-series-chart="">
      <div style={{ height: plotHeight }}>
        <PainterCanvas painter={paintTimeSeriesChart} input={input} />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: 8,
          marginTop: 4,
          color: paletteColor('text', 'hint'),
          ...textStyleCss('caption'),
        }}
      >
        <span data-chart-axis="left">{data.leftLabel}</span>
        <span data-chart-axis="right">{data.rightLabel}</span>
      </div>
    </div>
  );
}
