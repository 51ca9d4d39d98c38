/*
 * Checks how palettes and text styles blend and compare. Palettes filled with a single colour make
 * a skipped slot easy to spot, since every slot must land on the same blended value. The tests
 * separate identity from equality: a missing partner must give back the very same object, while
 * blends of two palettes are compared by value.
 */
import { describe, expect, it } from 'vitest';
import { AppPalette, defaultAppPalette, type PaletteGroups, paletteGroupNames } from './app-palette.ts';
import { defaultAppTypography } from './app-typography.ts';
import { lerpArgb } from './argb-color.ts';

/** A palette with every slot set to one colour. */
function uniform(palette: AppPalette, color: number): AppPalette {
  // Slots are listed from the given palette's own keys, so a slot added to a group is filled and
  // checked without a change here.
  const groups = Object.fromEntries(
    paletteGroupNames.map((name) => [
      name,
      Object.fromEntries(Object.keys(palette[name]).map((slot) => [slot, color])),
    ]),
  );
  // Object.fromEntries loses the group names in its type, hence the cast. The scrim sits outside
  // the groups and is set separately.
  return new AppPalette({ ...(groups as unknown as PaletteGroups), scrim: color });
}

describe('AppPalette.lerp', () => {
  // Alpha is zero here too, so blending towards opaque white moves all four channels.
  const black = uniform(defaultAppPalette, 0x00000000);
  const white = uniform(defaultAppPalette, 0xffffffff);

  it.each([0, 0.3, 1])('answers this palette itself when the other is absent (t = %s)', (t) => {
    expect(defaultAppPalette.lerp(null, t)).toBe(defaultAppPalette);
    expect(defaultAppPalette.lerp(undefined, t)).toBe(defaultAppPalette);
  });

  it.each([0, 0.25, 0.5, 1])('answers an equal palette for two equal palettes (t = %s)', (t) => {
    const copy = new AppPalette({ ...defaultAppPalette });
    expect(defaultAppPalette.lerp(copy, t).equals(defaultAppPalette)).toBe(true);
  });

  it('equals the first palette at 0 and the second at 1', () => {
    expect(defaultAppPalette.lerp(white, 0).equals(defaultAppPalette)).toBe(true);
    expect(defaultAppPalette.lerp(white, 1).equals(white)).toBe(true);
  });

  it('interpolates every slot and the scrim in all four channels, alpha included', () => {
    const half = black.lerp(white, 0.5);
    for (const name of paletteGroupNames) {
      // Half-way between 0x00 and 0xff is 127.5, which rounds up to 0x80.
      for (const value of Object.values(half[name])) expect(value).toBe(0x80808080);
    }
    expect(half.scrim).toBe(0x80808080);
    // Only alpha differs: 0x2e is 46 and 0xff is 255, so the middle is 150.5, rounded to 151, or
    // 0x97.
    expect(lerpArgb(0x2e1f2a30, 0xff1f2a30, 0.5)).toBe(0x971f2a30);
  });

  it('tells palettes apart by any one slot', () => {
    const changed = new AppPalette({ ...defaultAppPalette, scene: { ...defaultAppPalette.scene, lime: 0 } });
    expect(changed.equals(defaultAppPalette)).toBe(false);
    expect(new AppPalette({ ...defaultAppPalette }).equals(defaultAppPalette)).toBe(true);
  });
});

describe('AppTypography.lerp', () => {
  it('answers this set itself when the other is absent, and the ends at 0 and 1', () => {
    expect(defaultAppTypography.lerp(null, 0.4)).toBe(defaultAppTypography);
    const small = defaultAppTypography.badge;
    const large = defaultAppTypography.buttonPrimary;
    expect(small.lerp(large, 0).equals(small)).toBe(true);
    expect(small.lerp(large, 1).equals(large)).toBe(true);
    expect(small.lerp(large, 0.5).fontSize).toBe(17);
  });

  it('switches the family half-way', () => {
    const manrope = defaultAppTypography.body;
    const unbounded = defaultAppTypography.title;
    // A family name has no middle value, so it switches whole, and 0.5 itself already belongs to
    // the second style.
    expect(manrope.lerp(unbounded, 0.49).fontFamily).toBe('Manrope');
    expect(manrope.lerp(unbounded, 0.5).fontFamily).toBe('Unbounded');
  });
});
