/*
 * Sends chart data from pingChartData and speedChartData through the real painter onto a recording
 * canvas and checks the recorded calls instead of pixels. Apart from the case that checks
 * coordinates, the tests go through paint, which sorts the strokes into grid lines and series
 * lines and sums up each series path. Samples are placed in seconds after one fixed start time, so
 * gaps and positions can be worked out from the numbers in a row.
 */
import { describe, expect, it } from 'vitest';
import { AppFormats } from '../../design/tokens/app-formats.ts';
import { defaultAppPalette } from '../../design/tokens/app-palette.ts';
import { defaultAppTypography } from '../../design/tokens/app-typography.ts';
import { argbToCss } from '../../design/tokens/argb-color.ts';
import { recordingContext } from '../../foundation/testing/recording-canvas.ts';
import { ConnectionStats, LatencySample, SpeedSample } from '../../tunnel/connection-stats.ts';
import {
  pingChartColor,
  pingChartData,
  speedChartData,
  type TimeSeriesChartData,
} from './connection-chart-rules.ts';
import { PingRating } from './route-details-rules.ts';
import { paintTimeSeriesChart } from './time-series-chart-painter.ts';

const palette = defaultAppPalette;
const start = 1_700_000_000_000;
const now = new Date(start + 300_000);
const context = { now, formats: new AppFormats('en', 'UTC'), russian: false };
const size = { width: 300, height: 88 };
const { success, warning, idle } = palette.status;

function ping(...latencies: [seconds: number, ms: number | null][]): ConnectionStats {
  return new ConnectionStats({
    latencySamples: latencies.map(([s, ms]) => new LatencySample(new Date(start + s * 1000), ms)),
  });
}

/** Paints the chart and answers its value labels and, per series stroke, the pieces of its path. */
function paint(data: TimeSeriesChartData) {
  const recording = recordingContext(size);
  paintTimeSeriesChart(recording.context, size, {
    ...data,
    gridColor: palette.strokes.divider,
    labelStyle: defaultAppTypography.caption,
    labelColor: palette.text.hint,
  });
  const labels = recording.callsOf('fillText').map((call) => call.args[0]);
  // Grid and series are told apart by stroke colour, so a series drawn in the divider colour would
  // be counted as grid.
  const grid = argbToCss(palette.strokes.divider);
  const lines = recording
    .callsOf('stroke')
    .filter((call) => call.state.strokeStyle !== grid)
    .map((call) => ({
      color: call.state.strokeStyle,
      width: call.state.lineWidth,
      pieces: call.path!.filter((command) => command.name === 'moveTo').length,
      points: call.path!.length,
    }));
  // The points figure is the number of path commands, one for each sample with a value; a moveTo
  // among them opens a new piece.
  return { labels, lines, gridLines: recording.callsOf('stroke').length - lines.length };
}

describe('value scale', () => {
  // The painter labels zero, half and the top, so the middle label follows from the last: 480
  // gives 240 and 120 gives 60. The null sample does not raise the top.
  it.each([
    ['a 250 ms sample', ping([0, 40], [10, 250], [20, 60]), ['0', '240', '480']],
    ['samples at or under 120 ms', ping([0, 120], [10, 119.9], [20, null]), ['0', '60', '120']],
  ])('ping top for %s', (_, stats, labels) => {
    expect(paint(pingChartData(stats.latencySamples, stats.endedAt, success, context)).labels).toEqual(
      labels,
    );
  });

  it('a download peak of 12,500,000 bytes per second gives the speed top 160', () => {
    const stats = new ConnectionStats({
      samplePeriodMs: 10_000,
      speedSamples: [0, 1, 2, 3, 4, 5].map(
        (i) => new SpeedSample(new Date(start + i * 10_000), i === 3 ? 12_500_000 : 1000, 500),
      ),
    });
    const data = speedChartData(stats, { down: success, up: palette.status.info }, context);
    expect(data.yMax).toBe(160);
    // This is two and a half sample periods of 10,000 ms, so one lost sample, a gap of 20,000 ms,
    // does not break the line.
    expect(data.maxGapMs).toBe(25_000);
    expect(paint(data).labels).toEqual(['0', '80', '160']);
  });
});

describe('lines', () => {
  // The gap test is strict: from 60 s to 180 s is exactly 120 s and stays joined, while 181 s
  // makes it 121 s and starts a new piece. A null adds no point but breaks the line, so the last
  // row's four samples give three points in two pieces, the first a lone moveTo.
  it.each([
    ['a joined line', ping([0, 40], [60, 50], [180, 45]), 1, 3],
    ['samples more than 120 s apart', ping([0, 40], [60, 50], [181, 45]), 2, 3],
    ['an unanswered sample', ping([0, 40], [10, null], [20, 45], [30, 44]), 2, 3],
  ])('%s', (_, stats, pieces, points) => {
    const { lines, gridLines } = paint(pingChartData(stats.latencySamples, stats.endedAt, success, context));
    expect(gridLines).toBe(3);
    expect(lines).toEqual([{ color: argbToCss(success), width: 2, pieces, points }]);
  });

  it('equal first and last times draw the grid and labels only', () => {
    // The painter divides by the time span to place x, so with a span of zero it returns once the
    // grid and labels are drawn.
    const stats = ping([0, 40], [0, 50], [0, 45]).copyWith({ endedAt: new Date(start) });
    const drawn = paint(pingChartData(stats.latencySamples, stats.endedAt, success, context));
    expect(drawn).toEqual({ labels: ['0', '60', '120'], lines: [], gridLines: 3 });
  });

  it('places points between the labels and the right edge, clamped to the plot', () => {
    const stats = ping([0, 0], [60, 600], [120, 480]).copyWith({ endedAt: new Date(start + 120_000) });
    const recording = recordingContext(size);
    // The yMax below stands after the spread and so replaces the computed top.
    paintTimeSeriesChart(recording.context, size, {
      ...pingChartData(stats.latencySamples, stats.endedAt, success, context),
      yMax: 480,
      gridColor: palette.strokes.divider,
      labelStyle: defaultAppTypography.caption,
      labelColor: palette.text.hint,
    });
    // The series is stroked after the grid, so the last stroke is its line. The plot runs from x
    // 26 (18 plus the gap of 8) to 300, and from y 79 (88 - 9) up to 9. Half of the time lands at
    // 26 + 274 / 2 = 163. The value 600 exceeds 480 and is held at y 9, where 480 itself lies.
    const path = recording.callsOf('stroke').at(-1)!.path!;
    // Labels "0", "240", "480" are at most 18 wide; half a caption line is 9 high.
    expect(path.map((command) => [command.name, ...command.args])).toEqual([
      ['moveTo', 26, 79],
      ['lineTo', 163, 9],
      ['lineTo', 300, 9],
    ]);
  });

  it.each([
    ['steady', PingRating.steady, false, success],
    ['jumpy', PingRating.jumpy, false, warning],
    ['without a connection, jumpy or not', PingRating.jumpy, true, idle],
  ])('the ping line is coloured by state: %s', (_, rating, noConnection, color) => {
    // The same samples serve all three rows, so the colour can differ only through the rating and
    // noConnection; the last row shows noConnection winning over jumpy.
    const stats = ping([0, 40], [10, 200], [20, 45]);
    const { lines } = paint(
      pingChartData(
        stats.latencySamples,
        stats.endedAt,
        pingChartColor(palette, rating, noConnection),
        context,
      ),
    );
    expect(lines.map((line) => line.color)).toEqual([argbToCss(color)]);
  });

  it('draws download, then upload, in the colours given', () => {
    const stats = new ConnectionStats({
      samplePeriodMs: 10_000,
      speedSamples: [0, 1, 2].map((i) => new SpeedSample(new Date(start + i * 10_000), 2000, 1000)),
    });
    // Two different colours make the stroke order readable from the list; the later line lies on
    // top where they cross.
    const colors = { down: idle, up: palette.text.faint };
    const { lines } = paint(speedChartData(stats, colors, context));
    expect(lines.map((line) => line.color)).toEqual([argbToCss(idle), argbToCss(palette.text.faint)]);
  });
});
