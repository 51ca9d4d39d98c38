/** Window-size classes, narrowest first. */
export enum WindowSize {
  compact = 'compact',
  medium = 'medium',
  expanded = 'expanded',
  large = 'large',
}

const order: readonly WindowSize[] = [
  WindowSize.compact,
  WindowSize.medium,
  WindowSize.expanded,
  WindowSize.large,
];

/** 0 for compact up to 3 for large. */
export function windowSizeIndex(size: WindowSize): number {
  return order.indexOf(size);
}

/** The class of a window's logical width. */
export function windowSizeOf(width: number): WindowSize {
  if (width >= 1200) return WindowSize.large;
  if (width >= 1024) return WindowSize.expanded;
  if (width >= 600) return WindowSize.medium;
  return WindowSize.compact;
}

/** Expanded and large windows are wide; compact and medium ones narrow. */
export function isWideWindow(size: WindowSize): boolean {
  return windowSizeIndex(size) >= 2;
}
