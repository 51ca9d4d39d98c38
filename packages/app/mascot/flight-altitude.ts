/** The connection phase as the flight scene shows it. */
export enum FlightAltitude {
  ground = 'ground',
  takeoff = 'takeoff',
  climb = 'climb',
  approach = 'approach',
  cruise = 'cruise',
}

/** The members in index order. */
export const flightAltitudes: readonly FlightAltitude[] = [
  FlightAltitude.ground,
  FlightAltitude.takeoff,
  FlightAltitude.climb,
  FlightAltitude.approach,
  FlightAltitude.cruise,
];

const values: Readonly<Record<FlightAltitude, number>> = {
  [FlightAltitude.ground]: 0,
  [FlightAltitude.takeoff]: 0.14,
  [FlightAltitude.climb]: 0.3,
  [FlightAltitude.approach]: 0.46,
  [FlightAltitude.cruise]: 1.25,
};

/** The level the scene animates towards in this phase. */
export function altitudeValue(altitude: FlightAltitude): number {
  return values[altitude];
}

export function flightAltitudeText(altitude: FlightAltitude): string {
  return `FlightAltitude.${altitude}`;
}
