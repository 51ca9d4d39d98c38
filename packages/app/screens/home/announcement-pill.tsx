/*
 * Draws the towed flag as a bordered row: a text area that opens the announcement, then a close
 * button. The caller sets the width, while the height grows with the text from 44 px until the
 * text reaches four lines. For screen readers a hidden phrase follows the text and says what a tap
 * does.
 */
import type { Ref } from 'react';
import { CircleIconButton } from '../../design/controls/circle-icon-button.tsx';
import { Pressable } from '../../design/controls/pressable.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { announcementStrings } from './announcement-strings.ts';

export interface AnnouncementPillProps {
  text: string;
  /**
   * Outer width in px, border and padding included: 200 leaves 200 - 3 - 3 - 14 = 180 for the text
   * area and the close button together.
   */
  width: number;
  onOpen: () => void;
  onClose: () => void;
  /** The element the drift clock shears (the flag's wave). */
  waveRef?: Ref<HTMLDivElement>;
}

/**
 * Shared by the border, the text and, at 70 %, the close icon, so a change here recolours all
 * three.
 */
const ink = paletteColor('mascot', 'ink');

/** The towed flag: the text, which opens the card, and a close button. */
export function AnnouncementPill({ text, width, onOpen, onClose, waveRef }: AnnouncementPillProps) {
  const strings = announcementStrings(useAppStrings());
  // The clamp to four lines works only together with `-webkit-box`, the vertical orient and the
  // hidden overflow; without one of them the flag would grow with a long text. The cut is visual,
  // and the whole text stays in the DOM. `overflowWrap: 'anywhere'` breaks a long unbroken word,
  // such as a link, that would otherwise be cut off at the side.
  return (
    <div
      ref={waveRef}
      data-announcement-pill=""
      style={{
        display: 'flex',
        alignItems: 'center',
        width,
        minHeight: 44,
        boxSizing: 'border-box',
        padding: '1px 0 1px 14px',
        background: paletteColor('mascot', 'cream'),
        border: `3px solid ${ink}`,
        borderRadius: '16px 10px 10px 16px',
        // Sheared about the middle of its right edge, as a flag waves from its pole.
        transformOrigin: '100% 50%',
        flex: 'none',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <Pressable
          onTap={onOpen}
          radius={8}
          builder={() => (
            <div style={{ padding: '9px 0 7px' }}>
              <span
                data-announcement-pill-text=""
                style={{
                  ...textStyleCss('bodyStrong'),
                  color: ink,
                  display: '-webkit-box',
                  WebkitBoxOrient: 'vertical',
                  WebkitLineClamp: 4,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  overflowWrap: 'anywhere',
                }}
              >
                {text}
              </span>
              <span style={visuallyHidden}>{strings.open}</span>
            </div>
          )}
        />
      </div>
      <CircleIconButton
        icon="assets/svg/close.svg"
        iconSize={14}
        iconColor={`color-mix(in srgb, ${ink} 70%, transparent)`}
        label={strings.close}
        action={onClose}
      />
    </div>
  );
}

/** Read by screen readers after the text, never drawn. */
export const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;
