import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { HeroFlights } from './hero-flights.ts';
import type { HeroFlight } from './hero-registry.ts';

function FlyingHero({ flight }: { flight: HeroFlight }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const { fromRect: a, toRect: b } = flight;
    const element = box.current;
    if (!element) return;
    // The box keeps the destination's size and moves by transform only, so the shuttle's canvas
    // is never resized and no frame lays the page out again.
    element.style.width = `${b.width}px`;
    element.style.height = `${b.height}px`;
    const apply = () => {
      // A straight tween between the two boxes; the shuttle adds its own arc.
      const t = flight.progress.value;
      const left = a.left + (b.left - a.left) * t;
      const top = a.top + (b.top - a.top) * t;
      const sx = b.width > 0 ? (a.width + (b.width - a.width) * t) / b.width : 1;
      const sy = b.height > 0 ? (a.height + (b.height - a.height) * t) / b.height : 1;
      element.style.transform = `translate(${left}px, ${top}px) scale(${sx}, ${sy})`;
    };
    apply();
    return flight.progress.listen(apply);
  }, [flight]);
  return (
    <div
      ref={box}
      data-hero-flight={flight.to.tag}
      style={{ position: 'absolute', left: 0, top: 0, transformOrigin: '0 0' }}
    >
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
