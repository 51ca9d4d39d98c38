/*
 * Draws the opened announcement as a glass panel with a row of three parts: a round megaphone
 * badge, the text and a close button. It keeps no state of its own. Both callbacks go straight to
 * the child controls, so the owner decides what a tap changes.
 */
import { CircleIconButton } from '../../design/controls/circle-icon-button.tsx';
import { SvgIcon } from '../../design/controls/svg-icon.tsx';
import { GlassPanel } from '../../design/surfaces/glass-panel.tsx';
import { panelShadow } from '../../design/tokens/kit-tokens.ts';
import { paletteColor } from '../../design/tokens/theme-css-variables.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { announcementStrings } from './announcement-strings.ts';
import { AnnouncementText } from './announcement-text.tsx';

/**
 * Built once outside the component, so each render hands the panel the same array.
 */
const cardShadow = [panelShadow];

/** The expanded announcement: megaphone, the whole text, close. */
export function AnnouncementCard({
  text,
  onShowLess,
  onClose,
}: {
  text: string;
  onShowLess: () => void;
  onClose: () => void;
}) {
  const strings = announcementStrings(useAppStrings());
  // The badge does not shrink, and its 18 px icon leaves 6 px on each side of the 30 px circle.
  // `minWidth: 0` lets the text column get narrower than its content, which otherwise could push
  // the close button out of the row.
  return (
    <GlassPanel
      radius={22}
      borderWidth={1}
      shadows={cardShadow}
      inset={[12, 8, 12, 14]}
      contentStyle={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}
    >
      <div
        data-announcement-megaphone=""
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 30,
          height: 30,
          borderRadius: '50%',
          flex: 'none',
          background: paletteColor('actions', 'primary'),
        }}
      >
        <SvgIcon asset="assets/svg/megaphone.svg" size={18} tint={paletteColor('mascot', 'ink')} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <AnnouncementText text={text} onShowLess={onShowLess} />
      </div>
      <CircleIconButton icon="assets/svg/close.svg" iconSize={16} label={strings.close} action={onClose} />
    </GlassPanel>
  );
}
