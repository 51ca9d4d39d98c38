/*
 * Defines the colour slots the interface draws with, the frozen class that holds them and the
 * default values. Components don't usually read the numbers: paletteCssVariables turns each slot
 * into a custom property, walking paletteGroupNames and then the keys of each group, so the key
 * order here is also the order in the stylesheet. Palettes are values: the constructor copies and
 * freezes its groups, lerp blends two of them into a new one, and equals compares by content. The
 * scrim stands outside the groups, so each of these steps handles it separately.
 */
import { type ArgbColor, lerpArgb } from './argb-color.ts';

/** Opaque page backgrounds. */
export interface PaletteBackdrops {
  /**
   * The stylesheet paints the page with this slot, through --app-page-background.
   */
  readonly base: ArgbColor;
  readonly glow: ArgbColor;
  readonly mid: ArgbColor;
  readonly deep: ArgbColor;
}

/** Translucent fills of panels and controls. */
export interface PaletteGlass {
  readonly panel: ArgbColor;
  readonly panelHover: ArgbColor;
  readonly panelPressed: ArgbColor;
  readonly sheet: ArgbColor;
  readonly track: ArgbColor;
  readonly subtle: ArgbColor;
  readonly raised: ArgbColor;
  readonly mintTint: ArgbColor;
  readonly faint: ArgbColor;
  /**
   * Opaque in the default palette, unlike its neighbours, so argbToCss writes it as hex instead of
   * as rgb with an alpha share.
   */
  readonly inset: ArgbColor;
  readonly hover: ArgbColor;
  readonly pressed: ArgbColor;
}

export interface PaletteText {
  readonly primary: ArgbColor;
  readonly secondary: ArgbColor;
  readonly tertiary: ArgbColor;
  readonly hint: ArgbColor;
  readonly faint: ArgbColor;
  readonly dialogBody: ArgbColor;
  readonly onAccent: ArgbColor;
  readonly onDanger: ArgbColor;
}

export interface PaletteIcons {
  readonly primary: ArgbColor;
  readonly secondary: ArgbColor;
  readonly accent: ArgbColor;
}

/** Borders and lines. */
export interface PaletteStrokes {
  readonly hairline: ArgbColor;
  readonly field: ArgbColor;
  readonly strong: ArgbColor;
  readonly highlight: ArgbColor;
  readonly divider: ArgbColor;
  /**
   * Also colours the text caret and, at 30 percent alpha, the text selection in the stylesheet.
   */
  readonly focus: ArgbColor;
}

/** Filled buttons. */
export interface PaletteActions {
  readonly primary: ArgbColor;
  readonly primaryHover: ArgbColor;
  readonly primaryPressed: ArgbColor;
  readonly danger: ArgbColor;
  readonly dangerHover: ArgbColor;
  readonly dangerPressed: ArgbColor;
}

export interface PaletteStatus {
  readonly success: ArgbColor;
  readonly error: ArgbColor;
  readonly info: ArgbColor;
  readonly warning: ArgbColor;
  readonly idle: ArgbColor;
}

/** Handed whole to the mascot painter. */
export interface PaletteMascot {
  readonly cream: ArgbColor;
  readonly ink: ArgbColor;
  readonly amber: ArgbColor;
  readonly red: ArgbColor;
  readonly blue: ArgbColor;
}

/** The flight scene's colours, in their fixed order. */
export interface PaletteScene {
  readonly clay: ArgbColor;
  readonly ochre: ArgbColor;
  readonly abyss: ArgbColor;
  readonly deepSea: ArgbColor;
  readonly mist: ArgbColor;
  readonly frost: ArgbColor;
  readonly haze: ArgbColor;
  readonly meadow: ArgbColor;
  readonly blossom: ArgbColor;
  readonly sun: ArgbColor;
  readonly pine: ArgbColor;
  readonly fern: ArgbColor;
  readonly lime: ArgbColor;
}

/** The nine colour groups of the palette, in order. */
export interface PaletteGroups {
  readonly backdrops: PaletteBackdrops;
  readonly glass: PaletteGlass;
  readonly text: PaletteText;
  readonly icons: PaletteIcons;
  readonly strokes: PaletteStrokes;
  readonly actions: PaletteActions;
  readonly status: PaletteStatus;
  readonly mascot: PaletteMascot;
  readonly scene: PaletteScene;
}

/**
 * A new group must also be added to paletteGroupNames by hand, since the array type accepts a
 * shorter list. Left out there, it would get no custom property and equals would ignore it.
 */
export type PaletteGroupName = keyof PaletteGroups;

/** The groups in their declaration order; CSS variables and interpolation walk them in this order. */
export const paletteGroupNames: readonly PaletteGroupName[] = [
  'backdrops',
  'glass',
  'text',
  'icons',
  'strokes',
  'actions',
  'status',
  'mascot',
  'scene',
];

/**
 * Takes its slots from a alone and keeps their order, so both groups must have the same slots. The
 * casts are needed because the group interfaces have no index signature.
 */
function lerpGroup<G extends object>(a: G, b: G, t: number): G {
  const result: Record<string, ArgbColor> = {};
  for (const slot of Object.keys(a)) {
    // Alpha blends like the other channels, and results are rounded: 0x9e (158) to 0xbf (191) at t
    // = 0.5 gives 174.5, which becomes 175 (0xaf). A t outside 0 to 1 extrapolates, with each
    // channel held to 0 to 255.
    result[slot] = lerpArgb(
      (a as Record<string, ArgbColor>)[slot]!,
      (b as Record<string, ArgbColor>)[slot]!,
      t,
    );
  }
  return Object.freeze(result) as G;
}

/**
 * Walks the slots of a only, which is enough while both sides are the same group of two palettes.
 * Colours are plain numbers, so strict equality compares them by value.
 */
function groupEquals(a: object, b: object): boolean {
  const left = a as Record<string, ArgbColor>;
  const right = b as Record<string, ArgbColor>;
  return Object.keys(left).every((slot) => left[slot] === right[slot]);
}

/** Every colour the interface draws with: nine groups and the scrim. Immutable. */
export class AppPalette implements PaletteGroups {
  readonly backdrops: PaletteBackdrops;
  readonly glass: PaletteGlass;
  readonly text: PaletteText;
  readonly icons: PaletteIcons;
  readonly strokes: PaletteStrokes;
  readonly actions: PaletteActions;
  readonly status: PaletteStatus;
  readonly mascot: PaletteMascot;
  readonly scene: PaletteScene;
  /** The barrier behind dialogs and modal sheets. */
  readonly scrim: ArgbColor;

  /**
   * Reads the groups by name, so another palette spread into an object literal with one group
   * replaced is a valid argument.
   */
  constructor(groups: PaletteGroups & { readonly scrim: ArgbColor }) {
    // The copy comes before the freeze so that the caller's own object stays unfrozen and later
    // changes to it don't reach the palette. A shallow copy is enough, because every slot holds a
    // number.
    this.backdrops = Object.freeze({ ...groups.backdrops });
    this.glass = Object.freeze({ ...groups.glass });
    this.text = Object.freeze({ ...groups.text });
    this.icons = Object.freeze({ ...groups.icons });
    this.strokes = Object.freeze({ ...groups.strokes });
    this.actions = Object.freeze({ ...groups.actions });
    this.status = Object.freeze({ ...groups.status });
    this.mascot = Object.freeze({ ...groups.mascot });
    this.scene = Object.freeze({ ...groups.scene });
    this.scrim = groups.scrim;
    // Has to come last: assigning a field of a frozen object throws in module code.
    Object.freeze(this);
  }

  /** Slot by slot interpolation; an absent other palette answers this one unchanged. */
  lerp(other: AppPalette | null | undefined, t: number): AppPalette {
    if (!other) return this;
    // Builds a new palette even at t = 0 or t = 1, so compare the result with equals and not by
    // identity.
    return new AppPalette({
      backdrops: lerpGroup(this.backdrops, other.backdrops, t),
      glass: lerpGroup(this.glass, other.glass, t),
      text: lerpGroup(this.text, other.text, t),
      icons: lerpGroup(this.icons, other.icons, t),
      strokes: lerpGroup(this.strokes, other.strokes, t),
      actions: lerpGroup(this.actions, other.actions, t),
      status: lerpGroup(this.status, other.status, t),
      mascot: lerpGroup(this.mascot, other.mascot, t),
      scene: lerpGroup(this.scene, other.scene, t),
      scrim: lerpArgb(this.scrim, other.scrim, t),
    });
  }

  /**
   * Compares by content, so two palettes built separately from the same colours are equal.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    // The scrim is checked here because paletteGroupNames doesn't contain it; without this test,
    // palettes that differ only in the scrim would count as equal.
    if (!(other instanceof AppPalette) || other.scrim !== this.scrim) return false;
    return paletteGroupNames.every((name) => groupEquals(this[name], other[name]));
  }
}

/** The one palette of the app. */
export const defaultAppPalette = new AppPalette({
  backdrops: { base: 0xff143e4a, glow: 0xff236575, mid: 0xff1b5261, deep: 0xff121a1e },
  glass: {
    panel: 0x9e1a2428,
    panelHover: 0xbf28363c,
    panelPressed: 0xd910181c,
    sheet: 0xc7142e38,
    track: 0x24ffffff,
    subtle: 0x0fffffff,
    raised: 0x29ffffff,
    mintTint: 0x298fe3c0,
    faint: 0x1affffff,
    inset: 0xff0f171a,
    hover: 0x0fffffff,
    pressed: 0x1affffff,
  },
  text: {
    primary: 0xfff3f6f6,
    secondary: 0xff9fb3b9,
    tertiary: 0xff6f9099,
    hint: 0xff7f979e,
    faint: 0xff8aa2a9,
    dialogBody: 0xffb9cbd0,
    onAccent: 0xff1f2a30,
    onDanger: 0xffffffff,
  },
  icons: { primary: 0xfff3f6f6, secondary: 0xff9fb3b9, accent: 0xff237a91 },
  strokes: {
    hairline: 0x0dffffff,
    field: 0x24ffffff,
    strong: 0x47f3f6f6,
    highlight: 0x1affffff,
    divider: 0x0fffffff,
    focus: 0xff8fe3c0,
  },
  actions: {
    primary: 0xfff2b233,
    primaryHover: 0xfff5c15c,
    primaryPressed: 0xffd99a1f,
    danger: 0xffe0572b,
    dangerHover: 0xffe86c43,
    dangerPressed: 0xffc2461e,
  },
  status: {
    success: 0xff8fe3c0,
    error: 0xffe0572b,
    info: 0xff2f8fa8,
    warning: 0xffc98a12,
    idle: 0xff2e5d6a,
  },
  mascot: { cream: 0xfff4efe3, ink: 0xff1f2a30, amber: 0xfff2b233, red: 0xffe0572b, blue: 0xff2f8fa8 },
  scene: {
    clay: 0xffc8743a,
    ochre: 0xffb08a3a,
    abyss: 0xff0e2f38,
    deepSea: 0xff0f3440,
    mist: 0xff9fc4cc,
    frost: 0xffdce8ea,
    haze: 0xffa9c0c6,
    meadow: 0xff6fbf8e,
    blossom: 0xffe9a6b8,
    sun: 0xfff2b233,
    pine: 0xff2e7a6a,
    fern: 0xff3e8e73,
    lime: 0xffe8f27a,
  },
  scrim: 0x2e1f2a30,
});
