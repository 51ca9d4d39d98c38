import { useEffect, useLayoutEffect, useMemo } from 'react';
import { useFrameClock } from '../design/motion/frame-clock-scope.tsx';
import { mergeListenables } from '../design/motion/merged-listenable.ts';
import { type ProgressInput, progressValue } from '../design/motion/progress-input.ts';
import { useAnimationsDisabled } from '../design/motion/reduced-motion.ts';
import { Ticker } from '../design/motion/ticker.ts';
import type { ValueListenable } from '../design/motion/value-notifier.ts';
import { type Painter, PainterCanvas } from '../design/painters/painter-canvas.tsx';
import { useAppPalette } from '../design/tokens/app-theme-provider.tsx';
import type { FlightAltitude } from './flight-altitude.ts';
import { ParticlePainter } from './particle-painter.ts';
import type { Season } from './season.ts';
import { SeasonParticlesState } from './season-particles-state.ts';
import type { TolvyStatus } from './tolvy-status.ts';
import { useOwned } from './use-owned.ts';

export interface SeasonParticlesProps {
  readonly season: Season;
  readonly mood: TolvyStatus;
  readonly altitude: FlightAltitude;
  /** The scene's tap counter: each change gusts the particles. */
  readonly tapCount: ValueListenable<number>;
  /** Px from the top; particles and clouds start below it. */
  readonly topLimit: number;
  /** Followed frame by frame while a game eases the ground in or out. */
  readonly groundHeight: ProgressInput;
  /** Read at each paint, so a listenable scale costs no render. */
  readonly sceneScale: ProgressInput;
  /** Px at the bottom the host covers: the particles' box ends this much higher. */
  readonly coveredBottom?: ProgressInput;
}

interface ParticleLayer {
  readonly painter: ParticlePainter;
  readonly season: Season;
  readonly groundHeight: ProgressInput;
  readonly topLimit: number;
  readonly coveredBottom: ProgressInput;
}

// Every layout configures the field (a new season or the first real size reseeds it), then paints.
const paintLayer: Painter<ParticleLayer> = (context, box, layer) => {
  const size = { width: box.width, height: box.height - progressValue(layer.coveredBottom) };
  layer.painter.field.configure(layer.season, size, progressValue(layer.groundHeight), layer.topLimit);
  layer.painter.paint(context, size);
};

/**
 * The season's particles and the cruise clouds on their own canvas, stepped by their own ticker;
 * under reduced motion the ticker stops and they stay painted where they are.
 */
export function SeasonParticles({
  season,
  mood,
  altitude,
  tapCount,
  topLimit,
  groundHeight,
  sceneScale,
  coveredBottom = 0,
}: SeasonParticlesProps) {
  const clock = useFrameClock();
  const reduced = useAnimationsDisabled();
  const palette = useAppPalette();
  const state = useOwned(
    () =>
      new SeasonParticlesState({
        mood,
        altitude,
        sceneScale: progressValue(sceneScale),
        groundHeight: progressValue(groundHeight),
      }),
  );

  // The ground and the scale are read when the inputs change: only a crash's burst uses them.
  useLayoutEffect(() => {
    state.update({
      mood,
      altitude,
      sceneScale: progressValue(sceneScale),
      groundHeight: progressValue(groundHeight),
    });
  }, [state, mood, altitude, sceneScale, groundHeight]);

  useEffect(() => tapCount.listen(() => state.tap()), [tapCount, state]);

  useEffect(() => {
    if (reduced) return;
    const ticker = new Ticker(clock, (elapsedMs) => state.tick(elapsedMs / 1000));
    state.restartClock();
    ticker.start();
    return () => ticker.dispose();
  }, [clock, reduced, state]);

  const layer = useMemo<ParticleLayer>(
    () => ({
      painter: new ParticlePainter(state.field, palette, sceneScale),
      season,
      groundHeight,
      topLimit,
      coveredBottom,
    }),
    [state, palette, sceneScale, season, groundHeight, topLimit, coveredBottom],
  );
  // A moving ground or scale repaints too: under reduced motion the field itself does not tick.
  const repaint = useMemo(
    () =>
      mergeListenables(
        state.field,
        ...[groundHeight, sceneScale, coveredBottom].filter((input) => typeof input !== 'number'),
      ),
    [state, groundHeight, sceneScale, coveredBottom],
  );
  return <PainterCanvas painter={paintLayer} input={layer} repaint={repaint} keepStore />;
}
