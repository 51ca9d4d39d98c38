/*
 * Draws an on/off switch as a native button with the `switch` role. The caller holds the state: a
 * click passes the opposite of `value` to `onChanged`, and the colours and knob move once the new
 * `value` comes back as a prop. Both transitions are dropped when animations are disabled.
 */
import './kit-controls.css';
import { useAnimationsDisabled } from '../motion/reduced-motion.ts';
import { paletteColor } from '../tokens/theme-css-variables.ts';
import { hapticSelection } from './haptic-feedback.ts';

export interface AppSwitchProps {
  value: boolean;
  /** No callback means disabled. The switch shows `value` and never flips by itself. */
  onChanged?: (value: boolean) => void;
  label: string;
}

/** The kit's toggle: a 52 × 32 pill with a 26 px knob. */
export function AppSwitch({ value, onChanged, label }: AppSwitchProps) {
  const still = useAnimationsDisabled();
  // The knob travels 20 px: 52 wide less 3 px padding on both sides and the 26 px knob. Change
  // these numbers together.
  return (
    <button
      type="button"
      role="switch"
      className="kit-control"
      aria-checked={value}
      aria-label={label}
      disabled={onChanged === undefined}
      onClick={() => {
        // A disabled button gets no clicks, so there is no haptic without a callback.
        hapticSelection();
        onChanged?.(!value);
      }}
      style={{
        flex: 'none',
        width: 52,
        height: 32,
        padding: 3,
        boxSizing: 'border-box',
        borderRadius: 999,
        background: value ? paletteColor('status', 'success') : paletteColor('glass', 'track'),
        transition: still ? 'none' : 'background-color 180ms linear',
      }}
    >
      <span
        data-switch-knob=""
        style={{
          display: 'block',
          width: 26,
          height: 26,
          borderRadius: '50%',
          background: value ? paletteColor('backdrops', 'deep') : paletteColor('text', 'secondary'),
          transform: `translateX(${value ? 20 : 0}px)`,
          transition: still
            ? 'none'
            : 'background-color 180ms linear, transform 180ms cubic-bezier(0, 0, 0.58, 1)',
        }}
      />
    </button>
  );
}
