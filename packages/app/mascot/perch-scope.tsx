import { createContext, useContext } from 'react';
import type { PerchRegistry } from './perch-registry.ts';

const PerchScopeContext = createContext<PerchRegistry | null>(null);

/** Gives a subtree the registry its perch targets join; dependents hear when the registry changes. */
export const PerchScope = PerchScopeContext.Provider;

/** The registry of the nearest `PerchScope`, or null. */
export function usePerchRegistry(): PerchRegistry | null {
  return useContext(PerchScopeContext);
}
