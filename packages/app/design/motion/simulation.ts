/**
 * A motion given by position and velocity over time, with a test of when it is done; times are in
 * seconds since the run started, velocities in units per second.
 */
export interface Simulation {
  x(timeS: number): number;
  dx(timeS: number): number;
  isDone(timeS: number): boolean;
}
