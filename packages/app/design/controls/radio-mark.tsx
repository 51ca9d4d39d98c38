/*
 * Draws a purely visual radio circle from one flag, without state or handlers; it is hidden from
 * assistive technology, so the surrounding element has to announce the selection.
 */
import { paletteColor } from '../tokens/theme-css-variables.ts';

/** A 22 px radio circle with a 12 px dot when selected; the row around it takes the taps. */
export function RadioMark({ selected }: { selected: boolean }) {
  // The border counts towards the 22 px, leaving 18 px inside and a 3 px gap around the dot. The
  // dot stays mounted when unselected and turns transparent, so its colour can fade both ways.
  return (
    <span
      data-radio-mark={selected ? 'selected' : ''}
      aria-hidden="true"
      style={{
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        width: 22,
        height: 22,
        boxSizing: 'border-box',
        borderRadius: '50%',
        borderStyle: 'solid',
        borderWidth: 2,
        borderColor: paletteColor('strokes', 'strong'),
        background: paletteColor('glass', 'panel'),
      }}
    >
      <span
        style={{
          width: 12,
          height: 12,
          borderRadius: '50%',
          background: selected ? paletteColor('status', 'success') : 'transparent',
          transition: 'background-color 180ms linear',
        }}
      />
    </span>
  );
}
