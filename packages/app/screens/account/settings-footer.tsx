/*
 * Renders a static closing block: a sleeping mascot over a centred line in the secondary text
 * colour, worded in English or Russian. It takes no props and saves nothing itself; the line about
 * saved settings is fixed text, not a status. The mascot gets its size from the 132 px wrapper
 * around it.
 */
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { usePairText } from '../../foundation/routing/placeholder-page.tsx';
import { MascotStill } from '../../mascot/mascot-still.tsx';
import { TolvyStatus } from '../../mascot/tolvy-status.ts';

/** The end of the settings list: the sleeping mascot above the closing line. */
export function SettingsFooter() {
  const text = usePairText();
  return (
    <div
      data-settings-footer=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        paddingTop: 28,
        paddingBottom: 32,
      }}
    >
      <div data-settings-footer-mascot="" style={{ width: 132 }}>
        <MascotStill status={TolvyStatus.sleeping} />
      </div>
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          ...textStyleCss('bodySmall'),
          color: paletteColor('text', 'secondary'),
        }}
      >
        {text({ en: 'The tolvy is resting, settings are saved', ru: 'Тольви отдыхает, настройки сохранены' })}
      </p>
    </div>
  );
}
