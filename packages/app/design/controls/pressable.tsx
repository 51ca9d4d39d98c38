/*
 * Turns a plain div into a control that can be tapped, focused and hovered, and leaves its look to
 * the caller's `builder`. Pointer, focus and blur handlers write raw flags into one state object;
 * each render masks them with `enabled` and feeds the result to `builder`, the scale and the focus
 * ring. Whether focus is drawn depends on a module-wide variable that document listeners keep
 * current for all mounted instances. The tooltip runs beside this on its own timer, for a disabled
 * surface too.
 */
import {
  type AriaRole,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { useAnimationsDisabled } from '../motion/reduced-motion.ts';
import { paletteColor, textStyleCss } from '../tokens/theme-css-variables.ts';
import { hapticTap } from './haptic-feedback.ts';

/** What the content of a `Pressable` is built from; focus and hover are false while disabled. */
export interface PressableState {
  readonly focused: boolean;
  readonly hovered: boolean;
  readonly pressed: boolean;
}

export interface PressableProps {
  /** No action means disabled. */
  onTap?: () => void;
  builder: (state: PressableState) => ReactNode;
  tooltip?: string;
  /** Scale while pressed by a mouse, pen or trackpad: 0.98 buttons and tiles, 0.94 round icons, 1 rows. */
  pressScale?: number;
  /** Corner radius of the focus ring's inner edge (999 pills, 22 tiles, 12 rows). */
  radius?: number;
  /** Whether a finger press reaches `builder` as pressed (it never scales). */
  pressOnTouch?: boolean;
  /** Whether a tap plays the light haptic; surfaces tapped often in a row, such as list rows, stay silent. */
  haptic?: boolean;
  role?: AriaRole;
  ariaLabel?: string;
  ariaChecked?: boolean;
  ariaPressed?: boolean;
  /** Layout of the surface's own box. */
  style?: CSSProperties;
}

export const tooltipDelayMs = 600;

// Like a toolkit's highlight mode: focus is shown only while the last input came from the keyboard.
let keyboardNavigation = false;
/**
 * Counts mounted instances so that they share one pair of document listeners: with three mounted,
 * the first adds the pair and the last to unmount removes it.
 */
let modalityListeners = 0;
const onKeyDown = () => {
  keyboardNavigation = true;
};
const onPointerDown = () => {
  keyboardNavigation = false;
};

function useKeyboardModality(): void {
  useEffect(() => {
    if (modalityListeners++ === 0) {
      // The capture phase runs before the target's own handlers, and bubbling stopped lower down
      // does not hide the event. A Tab press therefore sets the variable before focus moves and
      // `onFocus` reads it.
      document.addEventListener('keydown', onKeyDown, true);
      document.addEventListener('pointerdown', onPointerDown, true);
    }
    return () => {
      if (--modalityListeners === 0) {
        document.removeEventListener('keydown', onKeyDown, true);
        document.removeEventListener('pointerdown', onPointerDown, true);
      }
    };
  }, []);
}

/**
 * Raw interaction flags; they may stay true after the surface becomes disabled, so rendering takes
 * hover, focus and press from the masked `state`.
 */
interface PressFlags {
  readonly hovered: boolean;
  readonly focusShown: boolean;
  readonly pressed: boolean;
  readonly pressedByTouch: boolean;
}

const released: PressFlags = { hovered: false, focusShown: false, pressed: false, pressedByTouch: false };

/** The one tappable surface of the kit: press scale, focus ring, hover, tooltip and the light haptic tap. */
export function Pressable({
  onTap,
  builder,
  tooltip,
  pressScale = 1,
  radius = 0,
  pressOnTouch = false,
  haptic = true,
  role = 'button',
  ariaLabel,
  ariaChecked,
  ariaPressed,
  style,
}: PressableProps) {
  const still = useAnimationsDisabled();
  useKeyboardModality();
  const enabled = onTap !== undefined;
  const [flags, setFlags] = useState<PressFlags>(released);
  const [tooltipShown, setTooltipShown] = useState(false);
  const tooltipTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tooltipId = useId();
  // Merging into the latest state lets two calls in one event add up: `handleLeave` clears
  // `hovered` and, through `release`, `pressed`.
  const update = (changes: Partial<PressFlags>) => setFlags((current) => ({ ...current, ...changes }));

  const cancelTooltip = () => {
    if (tooltipTimer.current !== null) clearTimeout(tooltipTimer.current);
    // A null ref means no timer is pending, which `handleEnter` checks before starting one.
    tooltipTimer.current = null;
    setTooltipShown(false);
  };
  useEffect(
    () => () => {
      // Unmounting within the delay must stop the timer, or it would set state on a component that
      // is gone.
      if (tooltipTimer.current !== null) clearTimeout(tooltipTimer.current);
    },
    [],
  );

  const handlePointerDown = (event: PointerEvent) => {
    // This comes before the `enabled` check because a disabled surface can show a tooltip too.
    // After a press the tooltip stays away until the pointer enters again.
    if (tooltip !== undefined) cancelTooltip();
    if (!enabled) return;
    const touch = event.pointerType === 'touch';
    // Skipping a touch here leaves out the pressed look; the tap itself still arrives through
    // `onClick`.
    if (touch && !pressOnTouch) return;
    update({ pressed: true, pressedByTouch: touch, focusShown: false });
  };
  const release = () => {
    if (flags.pressed) update({ pressed: false, pressedByTouch: false });
  };
  const handleEnter = (event: PointerEvent) => {
    // A finger fires enter events as well, and without this check a touch would set hover and
    // start the tooltip timer.
    if (event.pointerType === 'touch') return;
    if (enabled) update({ hovered: true });
    if (tooltip !== undefined && tooltipTimer.current === null) {
      tooltipTimer.current = setTimeout(() => {
        tooltipTimer.current = null;
        setTooltipShown(true);
      }, tooltipDelayMs);
    }
  };
  const handleLeave = () => {
    if (tooltip !== undefined) cancelTooltip();
    update({ hovered: false });
    release();
  };
  const handleKeyDown = (event: KeyboardEvent) => {
    // Key events bubble, so Enter in a control nested inside the built content must not tap this
    // surface too.
    if (!enabled || event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // Stops the browser's default for the key, such as Space scrolling the page. A div gets no
      // click from the keyboard, so `onTap` is called here directly.
      event.preventDefault();
      onTap();
    }
  };

  const state: PressableState = {
    focused: enabled && flags.focusShown,
    hovered: enabled && flags.hovered,
    pressed: enabled && flags.pressed,
  };
  // With `pressScale` 0.98 a mouse press gives 0.98, while a finger press let through by
  // `pressOnTouch` sets `pressed` but keeps the scale at 1.
  const scale = state.pressed && !flags.pressedByTouch ? pressScale : 1;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the role is the caller's, "button" by default
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: see above
    <div
      data-pressable=""
      role={role}
      tabIndex={enabled ? 0 : -1}
      aria-disabled={enabled ? undefined : true}
      aria-label={ariaLabel}
      aria-checked={ariaChecked}
      aria-pressed={ariaPressed}
      aria-describedby={tooltipShown ? tooltipId : undefined}
      onPointerDown={handlePointerDown}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerEnter={handleEnter}
      onPointerLeave={handleLeave}
      onFocus={(event) => {
        // React's focus event bubbles, so focus landing on a nested control is ignored. Focus
        // caused by a click finds the variable already false and shows no ring.
        if (event.target === event.currentTarget) update({ focusShown: keyboardNavigation });
      }}
      onBlur={() => update({ focusShown: false })}
      onKeyDown={handleKeyDown}
      onClick={
        enabled
          ? () => {
              if (haptic) hapticTap();
              onTap();
            }
          : undefined
      }
      style={{
        position: 'relative',
        outline: 'none',
        cursor: enabled ? 'pointer' : undefined,
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
    >
      <div
        data-pressable-content=""
        style={{
          width: '100%',
          height: '100%',
          transform: `scale(${scale})`,
          transition: still ? 'none' : 'transform 120ms linear',
        }}
      >
        {builder(state)}
      </div>
      {state.focused ? (
        <div
          data-focus-ring=""
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: -4,
            borderRadius: radius + 4,
            borderStyle: 'solid',
            borderWidth: 2,
            borderColor: paletteColor('strokes', 'focus'),
            boxSizing: 'border-box',
            pointerEvents: 'none',
          }}
        />
      ) : null}
      {tooltip !== undefined && tooltipShown ? (
        <div
          id={tooltipId}
          role="tooltip"
          style={{
            position: 'absolute',
            bottom: 'calc(100% + 8px)',
            left: '50%',
            transform: 'translateX(-50%)',
            padding: '6px 10px',
            borderRadius: 8,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
            zIndex: 10,
            background: paletteColor('backdrops', 'deep'),
            color: paletteColor('text', 'primary'),
            ...textStyleCss('caption'),
          }}
        >
          {tooltip}
        </div>
      ) : null}
    </div>
  );
}
