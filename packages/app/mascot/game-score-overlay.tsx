/*
 * Shows the current score, the best score and a close button in one row. The score arrives as a
 * listenable that the row passes on unread, and only the score line subscribes to it; the best is
 * a plain prop and changes with a render of the whole row.
 */
import { CompactIconButton } from '../design/controls/compact-icon-button.tsx';
import { useValueListenable } from '../design/motion/use-value-listenable.ts';
import type { ValueListenable } from '../design/motion/value-notifier.ts';
import { paletteColor, textStyleCss } from '../design/tokens/theme-css-variables.ts';
import { useAppStrings } from '../foundation/l10n/app-strings.ts';
import { closeGameLabel, gameBestText, gameScoreText } from './game-overlay-texts.ts';
import type { SceneGameKind } from './scene-game.ts';

export interface GameScoreOverlayProps {
  kind: SceneGameKind;
  /**
   * Reading its value in the overlay itself would tie the close button and the best line to every
   * point scored.
   */
  score: ValueListenable<number>;
  /** The record of this game kind; 0 when there is none. */
  best: number;
  onExit: () => void;
}

/** The score line, the best line and the close button above a game. */
export function GameScoreOverlay({ kind, score, best, onExit }: GameScoreOverlayProps) {
  const strings = useAppStrings();
  // A null text drops the best line's element altogether, so no empty line is left under the
  // score.
  const bestText = gameBestText(strings, kind, best);
  return (
    <div data-game-score-overlay="" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <ScoreLine kind={kind} score={score} />
        {bestText !== null && (
          <span
            data-game-best=""
            style={{ ...textStyleCss('subtitle'), color: paletteColor('text', 'secondary') }}
          >
            {bestText}
          </span>
        )}
      </div>
      <CompactIconButton
        icon="assets/svg/close.svg"
        action={onExit}
        label={closeGameLabel(strings)}
        fillColor={paletteColor('glass', 'panel')}
        iconColor={paletteColor('icons', 'primary')}
      />
    </div>
  );
}

/** Its own component, so a new score renders only this line. */
function ScoreLine({ kind, score }: { kind: SceneGameKind; score: ValueListenable<number> }) {
  const strings = useAppStrings();
  // This subscription is what renders the line again when the score changes, with no new props
  // from the overlay.
  const value = useValueListenable(score);
  return (
    <span
      data-game-score=""
      style={{ ...textStyleCss('titleSmall'), color: paletteColor('text', 'primary') }}
    >
      {gameScoreText(strings, kind, value)}
    </span>
  );
}
