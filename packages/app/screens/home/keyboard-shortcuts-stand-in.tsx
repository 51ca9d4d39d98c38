import type { ReactNode } from 'react';

/** A screen's key bindings: a key name ("Escape"…) and what it would do. */
export type KeyBindings = Readonly<Record<string, () => void>>;

/** Shows its content and acts on no binding, as the kit's wrapper of the same name does. */
export function KeyboardShortcuts({ children }: { bindings: KeyBindings; children?: ReactNode }) {
  return <>{children}</>;
}
