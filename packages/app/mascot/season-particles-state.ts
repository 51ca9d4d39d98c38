import { FlightAltitude } from './flight-altitude.ts';
import { ParticleField, type RandomSource } from './particle-field.ts';
import { TolvyStatus } from './tolvy-status.ts';

/** The inputs of the particle layer that its motion depends on. */
export interface SeasonParticlesInputs {
  readonly mood: TolvyStatus;
  readonly altitude: FlightAltitude;
  readonly sceneScale: number;
  readonly groundHeight: number;
}

const maxStepS = 0.05;
const calmS = 1.4;

function windTarget(altitude: FlightAltitude): number {
  if (altitude === FlightAltitude.cruise) return -140;
  if (altitude === FlightAltitude.ground) return 0;
  return -80;
}

/**
 * The time-driven part of the particle layer, without React or a clock of its own: the owner calls
 * `tick` with the elapsed time of its ticker and `update` when the inputs change.
 */
export class SeasonParticlesState {
  readonly field: ParticleField;
  /** Seconds, of the ticker's last tick. */
  private lastElapsed = 0;
  private calmUntil = 0;
  wind = 0;
  private disposed = false;

  constructor(
    private inputs: SeasonParticlesInputs,
    random: RandomSource = Math.random,
  ) {
    this.field = new ParticleField(random);
  }

  /** One frame, `elapsedS` seconds after the ticker started; covers at most 50 ms. */
  tick(elapsedS: number): void {
    const dt = Math.max(0, Math.min(elapsedS - this.lastElapsed, maxStepS));
    this.lastElapsed = elapsedS;
    const { altitude, mood } = this.inputs;
    let rise = 0;
    if (elapsedS < this.calmUntil) rise = -30;
    else if (altitude !== FlightAltitude.ground && altitude !== FlightAltitude.cruise) rise = 40;
    this.wind += (windTarget(altitude) - this.wind) * (1 - Math.exp(-2 * dt));
    const speedFactor = mood === TolvyStatus.sleeping ? 0.3 : 1;
    this.field.step(altitude === FlightAltitude.cruise, dt, rise, speedFactor, this.wind);
  }

  /** A restarted ticker counts from zero again. */
  restartClock(): void {
    this.calmUntil = Math.max(0, this.calmUntil - this.lastElapsed);
    this.lastElapsed = 0;
  }

  /** A scene tap: a gust that adds to the wind and decays. */
  tap(): void {
    this.field.gust = 90;
  }

  /** New inputs: a crash scatters the particles, a landing calms them for a moment. */
  update(next: SeasonParticlesInputs): void {
    const previous = this.inputs;
    this.inputs = next;
    if (next.mood === TolvyStatus.crashed && previous.mood !== TolvyStatus.crashed) {
      this.field.burst(110 * next.sceneScale + next.groundHeight);
    }
    if (
      previous.altitude !== FlightAltitude.ground &&
      next.altitude === FlightAltitude.ground &&
      next.mood !== TolvyStatus.crashed
    ) {
      this.calmUntil = this.lastElapsed + calmS;
    }
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.field.dispose();
  }
}
