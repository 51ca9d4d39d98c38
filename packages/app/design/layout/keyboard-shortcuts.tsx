import type { ReactNode } from 'react';

/** A screen's key bindings: a key name ("Enter", "Escape"…) and what it would do. */
export type KeyBindings = Readonly<Record<string, () => void>>;

/**
 * The wrapper a screen puts around its body with its key bindings. It shows its content and acts on
 * none of the bindings: keys keep their ordinary meaning (Enter submits the focused field, Escape
 * goes to the page stack). Scenes and games that own keys handle them themselves.
 */
export function KeyboardShortcuts({ children }: { bindings: KeyBindings; children?: ReactNode }) {
  return <>{children}</>;
}
