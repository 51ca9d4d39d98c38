// The games page of the design preview (browser build only): either game on its own stage, with the
// host's part played here: a game ending sets `over` and raises the best, a restart clears `over`,
// closing takes the game away. Every callback is logged, and `over` and the best can be set by hand.
import { useMemo, useState } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '../design/controls/app-button.tsx';
import { AppSwitch } from '../design/controls/app-switch.tsx';
import { ChoiceChips } from '../design/controls/choice-chips.tsx';
import { paletteColor, textStyleCss } from '../design/tokens/theme-css-variables.ts';
import { AppLocalizationsEn, AppLocalizationsRu } from '../foundation/l10n/app-localizations.ts';
import { AppLocalizationsContext } from '../foundation/l10n/app-strings.ts';
import { GameStage } from './game-stage.tsx';
import type { SceneGame } from './scene-game.ts';
import { SceneGameKind } from './scene-game.ts';
import type { SceneGameHost } from './scene-game-host.ts';

declare global {
  interface Window {
    /** The games page's host, for the end-to-end tests. */
    tolvyGameHost?: SceneGameHost | null;
  }
}

const kindOptions = [
  { value: SceneGameKind.run, label: 'Run' },
  { value: SceneGameKind.crumbs, label: 'Crumbs' },
];
const languageOptions = [
  { value: 'en', label: 'English' },
  { value: 'ru', label: 'Русский' },
];
const bestOptions = [0, 1, 42, 120].map((value) => ({ value, label: String(value) }));
/**
 * Both string tables are built once here, so the context value keeps its identity from render to
 * render and changes only when the language does.
 */
const english = new AppLocalizationsEn();
const logLines = 6;
const russian = new AppLocalizationsRu();

export function GamePreview({ onBack }: { onBack: () => void }) {
  const [kind, setKind] = useState(SceneGameKind.run);
  const [language, setLanguage] = useState('en');
  const [given, setGiven] = useState(true);
  const [over, setOver] = useState(false);
  const [best, setBest] = useState(0);
  const [log, setLog] = useState<string[]>([]);

  // A new game object appears only when one of the four listed values changes. The stage hands
  // every new object to its host, so a fresh one for each log line or language change would send
  // the host updates that carry no news.
  const game = useMemo<SceneGame | null>(() => {
    // With logLines at 6 this is slice(-5): the last five lines stay and the new one makes six. A
    // shorter log is kept whole. The updater form reads the current log, so the log need not be a
    // dependency of the memo.
    const note = (line: string) => setLog((lines) => [...lines.slice(1 - logLines), line]);
    return given
      ? {
          kind,
          over,
          best,
          onGameOver: (score) => {
            note(`gameOver ${score}`);
            setOver(true);
            // A lower score leaves the best alone: with a best of 42, a score of 17 keeps 42 and a
            // score of 58 makes it 58. There is one best for the page, so it carries over when the
            // other game is chosen.
            setBest((record) => Math.max(record, score));
          },
          onRestart: () => {
            note('restart');
            setOver(false);
          },
          onExit: () => {
            note('exit');
            // Clearing this flag makes the memo above return null, which is how the stage learns
            // that the game has left.
            setGiven(false);
          },
        }
      : null;
  }, [given, kind, over, best]);

  return (
    <div
      data-testid="games-preview-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: 8,
          padding: '8px 72px 8px 8px',
          alignItems: 'center',
        }}
      >
        <AppButton
          label="Back"
          variant={AppButtonVariant.secondary}
          size={AppButtonSize.small}
          action={onBack}
        />
        <ChoiceChips
          options={kindOptions}
          selected={kind}
          onChanged={(next) => {
            setKind(next);
            // Both updates land in one render, so the stage goes straight to having no game and is
            // not handed the new kind until the button gives it.
            setGiven(false);
          }}
        />
        <ChoiceChips options={languageOptions} selected={language} onChanged={setLanguage} />
        <AppButton
          label={given ? 'Take away' : 'Give game'}
          variant={AppButtonVariant.secondary}
          size={AppButtonSize.small}
          action={() => {
            // Cleared in both directions, so a game given after a finished one starts as not over.
            // The best is left as it is.
            setOver(false);
            setGiven(!given);
          }}
        />
        <AppSwitch value={over} onChanged={setOver} label="Over" />
        <ChoiceChips options={bestOptions} selected={best} onChanged={setBest} />
        <span
          data-testid="games-log"
          style={{ ...textStyleCss('caption'), color: paletteColor('text', 'secondary') }}
        >
          {log.join(' · ') || 'No calls yet'}
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <AppLocalizationsContext.Provider value={language === 'ru' ? russian : english}>
          <GameStage game={game} onHost={(host) => (window.tolvyGameHost = host)} />
        </AppLocalizationsContext.Provider>
      </div>
    </div>
  );
}
