/*
 * Draws a mark beside a speech bubble that holds either a pull hint or a loading quip. The
 * caller's flags drive it: one enlarges the mark and changes the hint's colour, the other swaps
 * hint for quip through a keyed crossfade. The bubble's opacity comes from a CSS variable when an
 * ancestor sets one, so a moving header can fade it without a React render.
 */
import { AnimatePresence, m } from 'motion/react';
import { AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { LoadingQuip } from '../../mascot/loading-quip.tsx';
import { MascotMark } from '../../mascot/mascot-mark.tsx';
import { DomMotion } from '../motion/dom-motion.tsx';
import { useAnimationsDisabled } from '../motion/reduced-motion.ts';
import { paletteColor, textStyleCss } from '../tokens/theme-css-variables.ts';

const pullHint = { english: 'Pulling? Go on, pull', russian: 'Тянешь? Ну тяни, тяни' };

export interface PullToRefreshMascotProps {
  /**
   * Changes the look alone. While a refresh shows, the hint and its colour are gone, so the 1.1
   * scale is the one visible effect left.
   */
  armed: boolean;
  /**
   * Chooses the bubble's content. A quip is keyed by refreshKey, so going from 3 to 4 while this
   * stays true replaces quip-3 with a newly mounted quip-4.
   */
  refreshing: boolean;
  /** The bubble's opacity, 0 to 1; a header that moves sets `--pull-progress` on an ancestor instead. */
  progress: number;
  /** Changes with each refresh, so each shows a new quip. */
  refreshKey?: number;
}

/** The mascot's mark and its speech bubble in the pull header. */
export function PullToRefreshMascot({
  armed,
  refreshing,
  progress,
  refreshKey = 0,
}: PullToRefreshMascotProps) {
  // The language follows the class of the strings object, so anything but an AppLocalizationsRu
  // instance gets the English hint.
  const russian = useAppStrings() instanceof AppLocalizationsRu;
  // Turns off both motions: the mark's scale transition becomes none and the crossfade lasts 0
  // seconds, so the content still swaps, but at once.
  const still = useAnimationsDisabled();
  const textStyle = textStyleCss('label');
  return (
    <div
      data-pull-to-refresh-mascot=""
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: '0 16px',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-end',
        gap: 8,
      }}
    >
      <div
        data-mascot-mark-scale={armed ? '1.1' : '1'}
        style={{
          flex: 'none',
          transform: `scale(${armed ? 1.1 : 1})`,
          transformOrigin: '50% 100%',
          transition: still ? 'none' : 'transform 180ms cubic-bezier(0.175, 0.885, 0.32, 1.275)',
        }}
      >
        <MascotMark />
      </div>
      <div
        data-pull-bubble=""
        style={{
          flex: '0 1 auto',
          minWidth: 0,
          marginBottom: 20,
          opacity: `var(--pull-progress, ${progress})`,
          padding: '8px 12px',
          borderRadius: 999,
          background: paletteColor('glass', 'subtle'),
          borderStyle: 'solid',
          borderWidth: 1,
          borderColor: paletteColor('strokes', 'field'),
        }}
      >
        <DomMotion>
          <AnimatePresence mode="popLayout" initial={false}>
            <m.div
              key={refreshing ? `quip-${refreshKey}` : 'hint'}
              initial={{ opacity: 0 }}
              animate={{ opacity: 1 }}
              exit={{ opacity: 0 }}
              transition={{ duration: still ? 0 : 0.18, ease: 'linear' }}
            >
              {refreshing ? (
                <LoadingQuip style={{ ...textStyle, color: paletteColor('text', 'primary') }} />
              ) : (
                <span
                  data-pull-hint=""
                  style={{
                    ...textStyle,
                    color: armed ? paletteColor('text', 'primary') : paletteColor('text', 'secondary'),
                    display: '-webkit-box',
                    WebkitBoxOrient: 'vertical',
                    WebkitLineClamp: 2,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {russian ? pullHint.russian : pullHint.english}
                </span>
              )}
            </m.div>
          </AnimatePresence>
        </DomMotion>
      </div>
    </div>
  );
}
