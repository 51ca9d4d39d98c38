import type { ReactNode } from 'react';

/** Hosts the mascot's flights above every page; until they exist it passes its child through. */
export function MascotFlightHost({ children }: { children?: ReactNode }) {
  return children;
}
