/*
 * Checks the function that picks a button's fill, shadow, label and border from its variant and
 * its hover and press state. One table varies the state, the other compares the parts that set the
 * variants apart at rest.
 */
import { describe, expect, it } from 'vitest';
import { panelShadow, primaryButtonShadow } from '../tokens/kit-tokens.ts';
import { AppButtonVariant, appButtonFace } from './app-button-face.ts';

const rest = { hovered: false, pressed: false };
const hover = { hovered: true, pressed: false };
const press = { hovered: false, pressed: true };
/**
 * Pressing with a mouse normally means hovering as well; the rows using this state expect the
 * pressed fill to win.
 */
const both = { hovered: true, pressed: true };

describe('appButtonFace', () => {
  it.each([
    [AppButtonVariant.primary, rest, 'primary', primaryButtonShadow],
    [AppButtonVariant.primary, hover, 'primaryHover', primaryButtonShadow],
    [AppButtonVariant.primary, press, 'primaryPressed', null],
    [AppButtonVariant.primary, both, 'primaryPressed', null],
    [AppButtonVariant.danger, hover, 'dangerHover', null],
    [AppButtonVariant.danger, both, 'dangerPressed', null],
    [AppButtonVariant.secondary, rest, 'panel', panelShadow],
    [AppButtonVariant.secondary, hover, 'panelHover', panelShadow],
    [AppButtonVariant.dangerQuiet, both, 'panelPressed', panelShadow],
  ])('%s in %o fills with %s, shadow %o', (variant, state, fill, shadow) => {
    const face = appButtonFace(variant, state);
    // A colour is a pair of group and name, such as `['text', 'onAccent']`; only the name is
    // compared here.
    expect(face.fill[1]).toBe(fill);
    // `toBe` compares by identity, so a shadow must be the token itself and not an equal copy, and
    // a face without one must give null rather than undefined.
    expect(face.shadow).toBe(shadow);
  });

  it.each([
    [AppButtonVariant.primary, ['text', 'onAccent'], null, 0],
    [AppButtonVariant.danger, ['text', 'onDanger'], null, 0],
    [AppButtonVariant.secondary, ['text', 'primary'], ['strokes', 'strong'], 2],
    [AppButtonVariant.dangerQuiet, ['actions', 'danger'], ['strokes', 'field'], 1],
  ])('%s labels in %o with border %o of width %s', (variant, label, border, width) => {
    const face = appButtonFace(variant, rest);
    // The solid faces pair a null border with width 0, so both have to change together.
    expect([face.label, face.border, face.borderWidth]).toEqual([label, border, width]);
  });
});
