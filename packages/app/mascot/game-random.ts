/** The random draws a game world makes: uniform doubles in [0, 1) and integers below a bound. */
export interface GameRandom {
  nextDouble(): number;
  /** A uniform integer in [0, bound). */
  nextInt(bound: number): number;
}

/** The app's source: not seeded, so every game differs. */
export function systemGameRandom(): GameRandom {
  return {
    nextDouble: () => Math.random(),
    nextInt: (bound) => Math.floor(Math.random() * bound),
  };
}

/** A repeatable source for tests (mulberry32). */
export function seededGameRandom(seed: number): GameRandom {
  let state = seed >>> 0;
  const nextDouble = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { nextDouble, nextInt: (bound) => Math.floor(nextDouble() * bound) };
}

/** A source that plays back the given doubles in a loop; tests use it to force a branch. */
export function scriptedGameRandom(values: readonly number[]): GameRandom {
  let index = 0;
  const nextDouble = () => {
    const value = values[index % values.length]!;
    index += 1;
    return value;
  };
  return { nextDouble, nextInt: (bound) => Math.floor(nextDouble() * bound) };
}
