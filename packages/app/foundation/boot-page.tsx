import type { FirstLocation } from './first-location.ts';

/** The page shown once start-up has finished. */
export function BootPage({ firstLocation }: { firstLocation: FirstLocation }) {
  return (
    <main data-testid="boot-page" data-first-location={firstLocation}>
      <h1>Tolvy</h1>
      <p>First location: {firstLocation}</p>
    </main>
  );
}
