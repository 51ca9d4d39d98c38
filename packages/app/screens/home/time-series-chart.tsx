import { useEffect, useState } from 'react';
import { useFrameClock } from '../../design/motion/frame-clock-scope.tsx';
import { PainterCanvas } from '../../design/painters/painter-canvas.tsx';
import { useAppPalette, useAppTypography } from '../../design/tokens/app-theme-provider.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import type { TimeSeriesChartData } from './connection-chart-rules.ts';
import { paintTimeSeriesChart, type TimeSeriesChartPaint } from './time-series-chart-painter.ts';

const plotHeight = 88;
const nowTickMs = 1000;

/**
 * The current time, renewed every second while `running`, so a running chart's right edge and its
 * "min ago" text follow the clock; frozen once the connection ended. The ticks are the frame
 * clock's timers, so a covered page's charts wait with its other motion.
 */
export function useChartNow(running: boolean): Date {
  const clock = useFrameClock();
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    if (!running) return;
    let timer: unknown;
    const tick = () => {
      setNow(new Date());
      timer = clock.start(nowTickMs, tick);
    };
    tick();
    return () => clock.cancel(timer);
  }, [running, clock]);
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
