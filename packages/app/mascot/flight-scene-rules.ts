import { Cubic, type Curve, linear } from '../design/motion/curves.ts';
import type { Simulation } from '../design/motion/simulation.ts';
import { altitudeValue, FlightAltitude } from './flight-altitude.ts';
import { TolvyStatus } from './tolvy-status.ts';

/** The mascot's tilt after a crash, radians (8°). */
export const crashTilt = (8 * Math.PI) / 180;
/** The tilt-back of a scene tap at its peak, radians (−5°). */
export const tapBounceAngle = (-5 * Math.PI) / 180;
/** The crouch before a take-off, as a share of the mascot box height. */
export const crouchOffset = 4 / 196;
export const crouchMs = 120;

/** Nominal glide speeds of the bands, scene widths per second. */
export const nearGlideSpeed = 0.2;
export const farGlideSpeed = 0.12;

const crashCurve = new Cubic(0.3, 1.35, 0.5, 1);
const cruiseCurve = new Cubic(0.55, 0, 0.25, 1);
const leaveGroundCurve = new Cubic(0.3, 0, 0.2, 1);
const landCurve = new Cubic(0.2, 0.8, 0.2, 1);
const otherCurve = new Cubic(0.4, 0, 0.2, 1);
const crashSecondaryCurve = new Cubic(0.5, 0, 1, 1);

function inAir(altitude: FlightAltitude): boolean {
  return (
    altitude === FlightAltitude.takeoff ||
    altitude === FlightAltitude.climb ||
    altitude === FlightAltitude.approach
  );
}

/** The resting vertical shift of the mascot box, as a share of its height; positive moves it down. */
export function moodOffsetFor(mood: TolvyStatus, altitude: FlightAltitude): number {
  if (mood === TolvyStatus.crashed) return 10 / 196;
  if (mood === TolvyStatus.sleeping) return 12 / 196;
  if (altitude === FlightAltitude.cruise) return 26 / 196;
  if (altitude === FlightAltitude.ground) return 0;
  return -30 / 196;
}

/** How far the far band sinks, in units of the climb distance. */
export function farLevelFor(altitude: FlightAltitude): number {
  return altitude === FlightAltitude.cruise ? 1 : 0.6 * altitudeValue(altitude);
}

export interface Timing {
  readonly durationMs: number;
  readonly curve: Curve;
}

export interface MoodOffsetStep {
  readonly target: number;
  readonly durationMs: number;
  readonly curve: Curve;
}

/** What the bands do in a phase change. */
export type ScrollPlan = 'glide' | 'coast' | 'none';

/** Durations, curves and targets of one phase change, decided from the old and new phase and mood. */
export interface PhaseChange {
  readonly main: Timing;
  readonly secondary: Timing;
  readonly altitudeLevel: number;
  readonly farAltitudeLevel: number;
  readonly farDurationMs: number;
  readonly tilt: number;
  readonly cruiseLift: number;
  /** One step, or the crouch then the rise. */
  readonly moodOffset: readonly MoodOffsetStep[];
  readonly scroll: ScrollPlan;
}

function mainTiming(from: FlightAltitude, to: FlightAltitude, mood: TolvyStatus): Timing {
  if (mood === TolvyStatus.crashed) return { durationMs: 600, curve: crashCurve };
  if (to === FlightAltitude.cruise) return { durationMs: 1200, curve: cruiseCurve };
  if (from === FlightAltitude.ground && inAir(to)) return { durationMs: 600, curve: leaveGroundCurve };
  if (to === FlightAltitude.ground && from === FlightAltitude.cruise)
    return { durationMs: 1400, curve: landCurve };
  if (to === FlightAltitude.ground) return { durationMs: 900, curve: landCurve };
  return { durationMs: 900, curve: otherCurve };
}

export function phaseChange(from: FlightAltitude, to: FlightAltitude, mood: TolvyStatus): PhaseChange {
  const main = mainTiming(from, to, mood);
  const secondary = mood === TolvyStatus.crashed ? { durationMs: 450, curve: crashSecondaryCurve } : main;
  const offset = moodOffsetFor(mood, to);
  const moodOffset: MoodOffsetStep[] =
    from === FlightAltitude.ground && inAir(to)
      ? [
          { target: crouchOffset, durationMs: crouchMs, curve: linear },
          { target: offset, durationMs: main.durationMs - crouchMs, curve: main.curve },
        ]
      : [{ target: offset, ...secondary }];
  let scroll: ScrollPlan = 'glide';
  if (to === FlightAltitude.ground) scroll = from === FlightAltitude.ground ? 'none' : 'coast';
  return {
    main,
    secondary,
    altitudeLevel: altitudeValue(to),
    farAltitudeLevel: farLevelFor(to),
    farDurationMs: 1.3 * main.durationMs,
    tilt: mood === TolvyStatus.crashed ? crashTilt : 0,
    cruiseLift: to === FlightAltitude.cruise ? 1 : 0,
    moodOffset,
    scroll,
  };
}

/**
 * A band's steady glide from position p and velocity v towards speed c: velocity c + (v − c)·e^(−2t).
 * It never ends by itself.
 */
export class GlideSimulation implements Simulation {
  constructor(
    readonly position: number,
    readonly velocity: number,
    readonly speed: number,
  ) {}

  x(t: number): number {
    return this.position + this.speed * t + ((this.velocity - this.speed) * (1 - Math.exp(-2 * t))) / 2;
  }

  dx(t: number): number {
    return this.speed + (this.velocity - this.speed) * Math.exp(-2 * t);
  }

  isDone(): boolean {
    return false;
  }
}

/** Whether a band sunk to `level` is out of view: level × climb distance > k × scale + ground height. */
export function bandOffScreen(
  level: number,
  band: 'near' | 'far',
  layout: { climbDistance: number; sceneScale: number; groundHeight: number },
): boolean {
  const k = band === 'near' ? 130 : 140;
  return level * layout.climbDistance > k * layout.sceneScale + layout.groundHeight;
}

export interface CoastPlan {
  /** Where the band is put first, when it jumps (off-screen only). */
  readonly from: number | null;
  readonly target: number;
}

/**
 * A band's coast to a stop over `durationMs` at speed `speed`: a travel of duration × speed / 3; an
 * off-screen band is moved unseen so that it stops on a whole period, with the hills back in place.
 */
export function coastPlan(
  value: number,
  speed: number,
  durationMs: number,
  offScreen: boolean,
  period: number,
): CoastPlan {
  const travel = ((durationMs / 1000) * speed) / 3;
  const target = value + travel;
  if (!offScreen) return { from: null, target };
  const whole = Math.ceil(target / period) * period;
  return { from: whole - travel, target: whole };
}

/** The rectangle games play in: below the top bar, above the bottom inset. */
export interface PlayRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function playRect(
  size: { width: number; height: number },
  insets: { top: number; bottom: number },
): PlayRect {
  return { left: 0, top: insets.top + 64, right: size.width, bottom: size.height - insets.bottom - 24 };
}

/** A 2D affine matrix (a, b, c, d, e, f). */
export type Matrix = readonly [number, number, number, number, number, number];

function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

function rotationAbout(angle: number, x: number, y: number): Matrix {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return [cos, sin, -sin, cos, x - cos * x + sin * y, y - sin * x - cos * y];
}

/**
 * The mascot box's transform, origin at its top-left: moved down by the mood offset, tilted about the
 * point 60 % down its middle, then tipped back by the tap bounce about its bottom centre.
 */
export function sceneMascotMatrix(
  moodOffset: number,
  tilt: number,
  tapBounce: number,
  box: { width: number; height: number },
): Matrix {
  const { width: w, height: h } = box;
  const shift: Matrix = [1, 0, 0, 1, 0, moodOffset * h];
  const tilted = multiply(shift, rotationAbout(tilt, w / 2, 0.6 * h));
  return multiply(tilted, rotationAbout(tapBounceAngle * tapBounce, w / 2, h));
}

export function matrixCss(m: Matrix): string {
  return `matrix(${m.map((value) => Number(value.toFixed(6))).join(', ')})`;
}
