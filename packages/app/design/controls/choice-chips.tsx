/*
 * Draws a row of toggle buttons in which a chip looks pressed when its option's value equals
 * `selected`. The row holds no state of its own: a tap reports the value through `onChanged`, and
 * the highlight moves only when the owner passes a new `selected`. Leaving out `onChanged` hands
 * every chip an undefined `onTap`, which disables the whole row.
 */
import './kit-controls.css';
import { valueEquals } from '../../foundation/value-equality.ts';
import { paletteColor, textStyleCss } from '../tokens/theme-css-variables.ts';
import { hapticSelection } from './haptic-feedback.ts';

export interface ChoiceChipOption<T> {
  readonly value: T;
  /**
   * Also serves as the React key in `ChoiceChips`, so labels must be unique within one row.
   */
  readonly label: string;
}

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  /** No callback means disabled. */
  onTap?: () => void;
}

/** One choice of a `ChoiceChips` row. */
export function ChoiceChip({ label, selected, onTap }: ChoiceChipProps) {
  return (
    <button
      type="button"
      className="kit-control"
      aria-pressed={selected}
      disabled={onTap === undefined}
      onClick={onTap}
      style={{
        padding: '8px 12px',
        borderRadius: 999,
        background: selected ? paletteColor('glass', 'raised') : 'transparent',
        transition: 'background-color 180ms linear',
        color: selected ? paletteColor('text', 'primary') : paletteColor('text', 'secondary'),
        ...textStyleCss('captionStrong'),
      }}
    >
      {label}
    </button>
  );
}

export interface ChoiceChipsProps<T> {
  options: readonly ChoiceChipOption<T>[];
  selected: T;
  /** No callback means disabled. */
  onChanged?: (value: T) => void;
}

/** A segmented chooser: a pill holding one chip per option. */
export function ChoiceChips<T>({ options, selected, onChanged }: ChoiceChipsProps<T>) {
  return (
    <div
      data-choice-chips=""
      style={{
        display: 'inline-flex',
        gap: 2,
        padding: 3,
        borderRadius: 999,
        background: paletteColor('glass', 'subtle'),
      }}
    >
      {options.map((option) => (
        <ChoiceChip
          key={option.label}
          label={option.label}
          selected={valueEquals(option.value, selected)}
          onTap={
            onChanged === undefined
              ? undefined
              : () => {
                  // A tap on the chip already selected plays no haptic but still reports its
                  // value, so `onChanged` must cope with repeats.
                  if (!valueEquals(option.value, selected)) hapticSelection();
                  onChanged(option.value);
                }
          }
        />
      ))}
    </div>
  );
}
