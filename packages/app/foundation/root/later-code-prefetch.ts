// Its own module so the test setup can turn it off without loading the app.
let prefetching = true;

/** Whether the code the first screen did not need is fetched once it is up. */
export function laterCodePrefetched(): boolean {
  return prefetching;
}

/** Turns that fetch on or off (component tests turn it off). */
export function setLaterCodePrefetch(on: boolean): void {
  prefetching = on;
}
