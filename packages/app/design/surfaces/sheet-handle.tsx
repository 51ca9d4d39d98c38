import { SheetGrip } from './glass-sheet.tsx';

/**
 * The drag handle of a card: the grip pill centred in an 80 x 20 target. A tap anywhere in the target
 * runs the action; without one it is only labelled, not a button, and ignores taps.
 */
export function SheetHandle({ action, label }: { action?: () => void; label: string }) {
  const target = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    width: 80,
    height: 20,
    padding: 0,
    margin: 0,
    border: 'none',
    background: 'none',
    boxSizing: 'border-box',
  } as const;
  if (action === undefined) {
    return (
      <div data-sheet-handle="" role="img" aria-label={label} style={target}>
        <SheetGrip />
      </div>
    );
  }
  return (
    <button
      type="button"
      data-sheet-handle=""
      aria-label={label}
      onClick={action}
      style={{ ...target, cursor: 'pointer' }}
    >
      <SheetGrip />
    </button>
  );
}
