import { createContext, type ReactNode, useContext } from 'react';
import type { SheetMorphSide } from './sheet-morph-geometry.ts';
import type { SheetMorphRegistry } from './sheet-morph-registry.ts';

const RegistryContext = createContext<SheetMorphRegistry | null>(null);
const SideContext = createContext<SheetMorphSide | null>(null);

/** Holds the sheet's morph registry for a subtree. */
export function SheetMorphScope({
  registry,
  children,
}: {
  registry: SheetMorphRegistry;
  children?: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry of the nearest `SheetMorphScope`, or null without one. */
export function useSheetMorphScope(): SheetMorphRegistry | null {
  return useContext(RegistryContext);
}

/** Holds which form of the sheet a subtree belongs to. */
export function SheetMorphSideScope({ side, children }: { side: SheetMorphSide; children?: ReactNode }) {
  return <SideContext.Provider value={side}>{children}</SideContext.Provider>;
}

/** The side of the nearest `SheetMorphSideScope`, or null without one. */
export function useSheetMorphSide(): SheetMorphSide | null {
  return useContext(SideContext);
}
