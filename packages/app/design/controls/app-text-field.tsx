import { type ReactNode, type Ref, useId, useState } from 'react';
import { GlassPanel } from '../surfaces/glass-panel.tsx';
import { useAppPalette } from '../tokens/app-theme-provider.tsx';
import { paletteColor, textStyleCss } from '../tokens/theme-css-variables.ts';

/** The kind of on-screen keyboard. */
export type AppKeyboardType = 'text' | 'url' | 'email' | 'numeric' | 'search';

/** The keyboard's action key. */
export type AppTextInputAction = 'done' | 'go' | 'next' | 'search' | 'send';

export interface AppTextFieldProps {
  /** The edited text when the caller owns it; without it the input keeps its own. */
  value?: string;
  /** Reaches the input itself, for focusing it from outside. */
  inputRef?: Ref<HTMLInputElement>;
  hint: string;
  /** Shown under the pill; its presence turns the border red. */
  errorText?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  keyboardType?: AppKeyboardType;
  textInputAction?: AppTextInputAction;
  autofocus?: boolean;
  /** Autocorrection, suggestions and autofill; off for credentials such as links and addresses. */
  autocorrect?: boolean;
}

/** The look of the pill's border: an error wins over focus. */
export function textFieldBorder(
  hasError: boolean,
  focused: boolean,
): { slot: 'error' | 'focus' | 'field'; width: number } {
  if (hasError) return { slot: 'error', width: 2 };
  if (focused) return { slot: 'focus', width: 2 };
  return { slot: 'field', width: 1 };
}

/**
 * The app's text input: a 56 px pill of frosted glass holding a one-line input between an optional
 * leading and trailing element, with an error line under it.
 */
export function AppTextField({
  value,
  inputRef,
  hint,
  errorText,
  leading,
  trailing,
  onChanged,
  onSubmitted,
  keyboardType = 'text',
  textInputAction,
  autofocus = false,
  autocorrect = true,
}: AppTextFieldProps) {
  const palette = useAppPalette();
  const [focused, setFocused] = useState(false);
  const errorId = useId();
  const hasError = errorText !== undefined;
  const border = textFieldBorder(hasError, focused);
  const borderColor =
    border.slot === 'error'
      ? palette.status.error
      : border.slot === 'focus'
        ? palette.strokes.focus
        : palette.strokes.field;
  return (
    <div data-app-text-field="" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <GlassPanel
        radius={999}
        borderColor={borderColor}
        borderWidth={border.width}
        shadows={[]}
        inset={[0, 8, 0, 20]}
        style={{ height: 56 }}
        contentStyle={{ display: 'flex', alignItems: 'center', gap: 8 }}
      >
        {leading}
        <input
          ref={inputRef}
          data-app-field=""
          type={keyboardType === 'url' ? 'url' : keyboardType === 'email' ? 'email' : 'text'}
          inputMode={keyboardType}
          enterKeyHint={textInputAction}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={hasError ? true : undefined}
          aria-describedby={hasError ? errorId : undefined}
          // biome-ignore lint/a11y/noAutofocus: the caller asks for it where a page opens to type
          autoFocus={autofocus}
          autoCorrect={autocorrect ? 'on' : 'off'}
          autoComplete={autocorrect ? undefined : 'off'}
          autoCapitalize={autocorrect ? undefined : 'off'}
          spellCheck={autocorrect}
          {...(value === undefined ? {} : { value })}
          onChange={(event) => onChanged?.(event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
              onSubmitted?.(event.currentTarget.value);
            }
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            height: '100%',
            margin: 0,
            padding: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            ...textStyleCss('body'),
            color: paletteColor('text', 'primary'),
            textAlign: 'start',
            caretColor: paletteColor('strokes', 'focus'),
            scrollMargin: 20,
          }}
        />
        {trailing}
      </GlassPanel>
      {hasError ? (
        <p
          id={errorId}
          data-field-error=""
          style={{
            margin: 0,
            padding: '0 8px',
            ...textStyleCss('caption'),
            color: paletteColor('status', 'error'),
          }}
        >
          {errorText}
        </p>
      ) : null}
    </div>
  );
}
