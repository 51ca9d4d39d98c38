/** A side of the screen. */
export type SafeAreaSide = 'top' | 'right' | 'bottom' | 'left';

/** The CSS variable a test override sets; without it each side is the system's `env()` value. */
export function safeAreaVariable(side: SafeAreaSide): string {
  return `--app-safe-area-${side}`;
}

/** The system inset of one side (notch, bars) as a CSS length, the test override first. */
export function safeAreaLength(side: SafeAreaSide): string {
  return `var(${safeAreaVariable(side)}, env(safe-area-inset-${side}, 0px))`;
}

/** A length of `px` logical pixels plus the system inset of one side (notch, bars), for a style value. */
export function safeAreaInset(side: SafeAreaSide, px = 0): string {
  return `calc(${px}px + ${safeAreaLength(side)})`;
}

/** Edge insets as CSS padding (top, right, bottom, left); the sides named in `safe` also keep clear of the system insets. */
export function insetPadding(
  [top, right, bottom, left]: readonly [number, number, number, number],
  safe: readonly SafeAreaSide[] = [],
): string {
  const side = (name: SafeAreaSide, px: number) =>
    safe.includes(name) ? safeAreaInset(name, px) : `${px}px`;
  return [side('top', top), side('right', right), side('bottom', bottom), side('left', left)].join(' ');
}
