/*
 * Shows the full text of an announcement above a tappable label that asks the caller to fold it
 * again. The component keeps no state: the text comes in as a prop and a tap goes straight out
 * through onShowLess, so the parent decides whether this view stays mounted. Line breaks inside
 * the text are kept, and overlong words may break anywhere, so a long link cannot widen the
 * column.
 */
import { Pressable } from '../../design/controls/pressable.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { announcementStrings } from './announcement-strings.ts';

/** The whole announcement and the way back to the sign. */
export function AnnouncementText({ text, onShowLess }: { text: string; onShowLess: () => void }) {
  // The label follows the app's current strings, while the announcement itself is shown as given,
  // in whatever language it arrived.
  const strings = announcementStrings(useAppStrings());
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'flex-start', minWidth: 0 }}>
      <p
        data-announcement-text=""
        style={{
          margin: 0,
          ...textStyleCss('body'),
          color: paletteColor('text', 'primary'),
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </p>
      {/* The kit's pressable gives the light haptic tap. */}
      <Pressable
        onTap={onShowLess}
        radius={6}
        builder={() => (
          <span style={{ ...textStyleCss('label'), color: paletteColor('status', 'success') }}>
            {strings.showLess}
          </span>
        )}
      />
    </div>
  );
}
