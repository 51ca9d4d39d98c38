/*
 * Shows one or two centred lines of text and fades the block through its opacity, so it stays
 * mounted while hidden. Two props and a live notifier value decide whether it shows, while the
 * wording comes from `gameHintLines`.
 */
import { useValueListenable } from '../design/motion/use-value-listenable.ts';
import type { ValueListenable } from '../design/motion/value-notifier.ts';
import { paletteColor, textStyleCss } from '../design/tokens/theme-css-variables.ts';
import { useAppStrings } from '../foundation/l10n/app-strings.ts';
import { gameHintLines } from './game-overlay-texts.ts';
import type { SceneGameKind } from './scene-game.ts';

export interface GameHintOverlayProps {
  kind: SceneGameKind;
  showHint: ValueListenable<boolean>;
  /** The scene's game blend has fully come in. */
  gameModeIn: boolean;
  over: boolean;
}

/** The playing hint at the start of a game, and the game-over texts while it is over; fades in 250 ms. */
export function GameHintOverlay({ kind, showHint, gameModeIn, over }: GameHintOverlayProps) {
  const strings = useAppStrings();
  const hint = useValueListenable(showHint);
  // `gameModeIn` gates both cases, so a finished game still shows nothing until the blend is in.
  // After that `over` wins: with `over` true and `hint` false the texts show.
  const visible = gameModeIn && (over || hint);
  // The wording depends on `over`, not on `visible`, so the spans stay filled during a fade-out.
  const [first, second] = gameHintLines(strings, kind, over);
  return (
    <div
      data-game-hint=""
      data-visible={visible ? 'true' : 'false'}
      aria-hidden={!visible}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        textAlign: 'center',
        pointerEvents: 'none',
        opacity: visible ? 1 : 0,
        transition: 'opacity 250ms linear',
      }}
    >
      <span style={{ ...textStyleCss('headline'), color: paletteColor('text', 'primary') }}>{first}</span>
      {second !== null && (
        <span style={{ ...textStyleCss('body'), color: paletteColor('text', 'secondary') }}>{second}</span>
      )}
    </div>
  );
}
