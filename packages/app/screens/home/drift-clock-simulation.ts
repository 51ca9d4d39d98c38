import type { Simulation } from '../../design/motion/simulation.ts';

/** Drift time: from `start` on, one unit per second, until stopped. */
export class DriftClockSimulation implements Simulation {
  readonly tolerance = 0.001;

  constructor(readonly start: number) {}

  x(timeS: number): number {
    return this.start + timeS;
  }

  dx(_timeS: number): number {
    return 1;
  }

  isDone(_timeS: number): boolean {
    return false;
  }
}
