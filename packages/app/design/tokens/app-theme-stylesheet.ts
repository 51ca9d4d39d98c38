/*
 * Builds the global CSS text of a theme. Values are written once, as custom properties on the
 * root, and the element rules below mostly refer to them through var(), so a different theme
 * changes the root block while those rules keep their text. The function only returns a string;
 * AppThemeProvider puts it into a style element and rebuilds it when the theme object changes.
 */
import { appFontFaces, fontFaceRule } from './app-font-faces.ts';
import type { AppTheme } from './app-theme.ts';
import { argbToCss, withAlpha } from './argb-color.ts';
import { dialogShadow, panelShadow, primaryButtonShadow } from './kit-tokens.ts';
import {
  kitColor,
  kitCssVariables,
  paletteColor,
  paletteCssVariables,
  shadowCss,
  textStyleCss,
  typographyCssVariables,
} from './theme-css-variables.ts';

/**
 * Expects complete property names, leading dashes included, and writes them unchanged, one per
 * line.
 */
function declarations(variables: Record<string, string>): string {
  return Object.entries(variables)
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n');
}

/**
 * Turns React style keys into CSS names, so fontFamily becomes font-family. Values go in as they
 * are: a bare number gets no unit.
 */
function cssDeclarationsOf(style: Record<string, string | number | undefined>): string {
  return Object.entries(style)
    .map(([name, value]) => `${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}: ${value};`)
    .join(' ');
}

/**
 * The document-wide stylesheet of a theme: the font faces, every palette slot, text style and kit
 * colour as a custom property on the root, and the base look of the plain elements the app uses
 * unchanged (page background, text, selection, dividers, scroll bars, plain text inputs).
 */
export function appThemeStylesheet(theme: AppTheme): string {
  const { palette } = theme;
  // Computed here because the alpha differs from the slot's own: 0.3 * 255 is 76.5, which
  // withAlpha rounds to 77, so the default focus colour gives rgb(143 227 192 / 0.302). Overriding
  // the focus property alone therefore leaves the selection unchanged.
  const selection = argbToCss(withAlpha(palette.strokes.focus, 0.3 * 255));
  // Holds var() references and ends in a semicolon, so further declarations can follow it directly
  // in the template.
  const body = cssDeclarationsOf(textStyleCss('body') as Record<string, string>);
  const caption = cssDeclarationsOf(textStyleCss('caption') as Record<string, string>);
  // Rule order matters. The hovered thumb and the invalid input override earlier rules of equal
  // specificity, so a focused invalid input shows the error border. Focused and invalid inputs
  // swap 1 px of padding for border (1 + 16 = 2 + 15), which keeps the text in place.
  return `${appFontFaces.map(fontFaceRule).join('\n')}
:root {
  color-scheme: dark;
${declarations(paletteCssVariables(palette))}
${declarations(typographyCssVariables(theme.typography))}
${declarations(kitCssVariables())}
  --shadow-panel: ${shadowCss(panelShadow)};
  --shadow-primary-button: ${shadowCss(primaryButtonShadow)};
  --shadow-dialog: ${shadowCss(dialogShadow)};
  --app-page-background: ${paletteColor('backdrops', 'base')};
  --app-selection: ${selection};
}
html, body {
  margin: 0;
  min-height: 100%;
  background: var(--app-page-background);
  color: ${paletteColor('text', 'primary')};
  -webkit-tap-highlight-color: transparent;
}
body { ${body} caret-color: ${paletteColor('strokes', 'focus')}; }
::selection { background: var(--app-selection); }
hr { border: 0; margin: 0; height: 1px; background: ${paletteColor('strokes', 'divider')}; }
svg { color: ${paletteColor('icons', 'primary')}; }
::-webkit-scrollbar { width: 12px; height: 12px; background: transparent; }
::-webkit-scrollbar-thumb {
  border-radius: 999px;
  border: 2px solid transparent;
  background: ${kitColor('scrollThumb')} padding-box;
}
/* The bar keeps its width (Chromium does not lay it out again on hover): at rest the thumb is 4 px
   wide, 2 px from the outer edge, and hovered or dragged it widens to 8 px inwards. */
::-webkit-scrollbar-thumb:vertical { border-left-width: 6px; }
::-webkit-scrollbar-thumb:horizontal { border-top-width: 6px; }
::-webkit-scrollbar-thumb:hover, ::-webkit-scrollbar-thumb:active {
  border-width: 2px;
  background: ${kitColor('scrollThumbActive')} padding-box;
}
input:not([data-app-field]), textarea:not([data-app-field]) {
  box-sizing: border-box;
  ${body}
  color: ${paletteColor('text', 'primary')};
  background: ${paletteColor('glass', 'panel')};
  border: 1px solid ${paletteColor('strokes', 'field')};
  border-radius: 999px;
  padding: 16px 20px;
  outline: none;
}
input:not([data-app-field])::placeholder { color: ${paletteColor('text', 'hint')}; }
input:not([data-app-field]):focus { border: 2px solid ${paletteColor('strokes', 'focus')}; padding: 15px 19px; }
input:not([data-app-field])[aria-invalid="true"] { border: 2px solid ${paletteColor('status', 'error')}; padding: 15px 19px; }
input[data-app-field]::placeholder { ${body} color: ${paletteColor('text', 'hint')}; }
.app-input-error { ${caption} color: ${paletteColor('status', 'error')}; }
`;
}
