/** A side of the screen. */
export type SafeAreaSide = 'top' | 'right' | 'bottom' | 'left';

/** A length of `px` logical pixels plus the system inset of one side (notch, bars), for a style value. */
export function safeAreaInset(side: SafeAreaSide, px = 0): string {
  return `calc(${px}px + env(safe-area-inset-${side}, 0px))`;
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
