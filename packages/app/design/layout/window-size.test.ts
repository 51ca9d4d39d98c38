/*
 * Pins the size-class breakpoints from both sides, with each lower bound belonging to the wider
 * class.
 */
import { describe, expect, it } from 'vitest';
import { isWideWindow, WindowSize, windowSizeOf } from './window-size.ts';

describe('window-size classes', () => {
  it.each([
    [0, WindowSize.compact],
    [599.9, WindowSize.compact],
    [600, WindowSize.medium],
    [1023.9, WindowSize.medium],
    [1024, WindowSize.expanded],
    [1199.9, WindowSize.expanded],
    [1200, WindowSize.large],
    [2560, WindowSize.large],
  ])('%s px wide is %s', (width, size) => {
    expect(windowSizeOf(width)).toBe(size);
  });

  it('counts expanded and large windows as wide', () => {
    // A string enum has no reverse mappings, so its values are just the four classes, in
    // declaration order.
    expect(Object.values(WindowSize).filter(isWideWindow)).toEqual([WindowSize.expanded, WindowSize.large]);
  });
});
