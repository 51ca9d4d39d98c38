/*
 * Lays out what a dialog shows and keeps no state. Opening and closing lie outside it, so the
 * action buttons passed in have to do the closing. The title takes its id from the surrounding
 * context, which lets the dialog layer refer to it as its name.
 */
import { Children, type ReactNode, useContext } from 'react';
import { useAppPalette } from '../tokens/app-theme-provider.tsx';
import { dialogShadow, kitColors } from '../tokens/kit-tokens.ts';
import { paletteColor, textStyleCss } from '../tokens/theme-css-variables.ts';
import { DialogTitleIdContext } from './dialog-title.ts';
import { GlassPanel } from './glass-panel.tsx';

export interface AppDialogProps {
  title: string;
  message: string;
  /** In order; each gets an equal share of the row. */
  actions: readonly ReactNode[];
}

/** A modal dialog's content: a title, a message and a row of actions, in a glass panel. */
export function AppDialog({ title, message, actions }: AppDialogProps) {
  const palette = useAppPalette();
  // Undefined where no provider is above; the heading then simply has no id.
  const titleId = useContext(DialogTitleIdContext);
  // A flex basis of 0 makes the shares equal whatever the labels' lengths: two actions in a 300 px
  // row with a gap of 10 get 145 px each.
  return (
    <GlassPanel
      radius={30}
      fill={palette.glass.sheet}
      borderColor={kitColors.transparent}
      borderWidth={1}
      highlight={kitColors.sheetHighlight}
      shadows={[dialogShadow]}
      inset={[20, 16, 16, 20]}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <h2
          id={titleId}
          data-dialog-title=""
          style={{ margin: 0, ...textStyleCss('title'), color: paletteColor('text', 'primary') }}
        >
          {title}
        </h2>
        <p
          data-dialog-message=""
          style={{ margin: 0, ...textStyleCss('bodySmall'), color: paletteColor('text', 'dialogBody') }}
        >
          {message}
        </p>
        <div data-dialog-actions="" style={{ display: 'flex', gap: 10, marginTop: 6 }}>
          {Children.map(actions, (action) => (
            <div style={{ flex: '1 1 0', minWidth: 0 }}>{action}</div>
          ))}
        </div>
      </div>
    </GlassPanel>
  );
}
