import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { HeroFlights } from './hero-flights.ts';
import type { HeroFlight } from './hero-registry.ts';

function FlyingHero({ flight }: { flight: HeroFlight }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const { fromRect: a, toRect: b } = flight;
    const apply = () => {
      const element = box.current;
      if (!element) return;
      // A straight tween between the two boxes; the shuttle adds its own arc.
      const t = flight.progress.value;
      element.style.left = `${a.left + (b.left - a.left) * t}px`;
      element.style.top = `${a.top + (b.top - a.top) * t}px`;
      element.style.width = `${a.width + (b.width - a.width) * t}px`;
      element.style.height = `${a.height + (b.height - a.height) * t}px`;
    };
    apply();
    return flight.progress.listen(apply);
  }, [flight]);
  return (
    <div ref={box} data-hero-flight={flight.to.tag} style={{ position: 'absolute' }}>
      {flight.to.shuttle(flight)}
    </div>
  );
}

/** The layer above the pages where heroes fly while the pages move. */
export function HeroLayer({ flights }: { flights: HeroFlights }) {
  const subscribe = useCallback((onChange: () => void) => flights.listen(onChange), [flights]);
  const shown = useSyncExternalStore(subscribe, () => flights.flights);
  return (
    <div
      data-hero-layer=""
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      {shown.map((flight) => (
        <FlyingHero key={flight.to.tag} flight={flight} />
      ))}
    </div>
  );
}
