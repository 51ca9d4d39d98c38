import './kit-controls.css';
import { GlassPanel } from '../surfaces/glass-panel.tsx';
import { panelShadow } from '../tokens/kit-tokens.ts';
import { paletteColor, textStyleCss } from '../tokens/theme-css-variables.ts';
import { hapticSelection } from './haptic-feedback.ts';

/** A frosted 44 px pill with a short label; it has no hover or pressed look. */
export function PillButton({
  label,
  action,
  ariaLabel,
}: {
  label: string;
  action: () => void;
  /** A spoken name other than the label; the pill's own text is then not read. */
  ariaLabel?: string;
}) {
  return (
    <button
      type="button"
      data-pill-button=""
      className="kit-control"
      aria-label={ariaLabel}
      onClick={() => {
        hapticSelection();
        action();
      }}
      style={{
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        display: 'inline-block',
        // The kit's focus ring follows this pill's shape.
        borderRadius: 999,
      }}
    >
      <GlassPanel
        radius={999}
        borderWidth={1}
        shadows={[panelShadow]}
        inset={[0, 16, 0, 16]}
        style={{ height: 44 }}
        contentStyle={{ display: 'flex', alignItems: 'center' }}
      >
        <span
          aria-hidden={ariaLabel === undefined ? undefined : true}
          style={{ ...textStyleCss('label'), color: paletteColor('text', 'primary'), whiteSpace: 'nowrap' }}
        >
          {label}
        </span>
      </GlassPanel>
    </button>
  );
}

/** A `PillButton` with a spoken label of its own, such as a language toggle showing a two-letter code. */
export function PillAction({
  label,
  ariaLabel,
  action,
}: {
  label: string;
  ariaLabel: string;
  action: () => void;
}) {
  return <PillButton label={label} ariaLabel={ariaLabel} action={action} />;
}
