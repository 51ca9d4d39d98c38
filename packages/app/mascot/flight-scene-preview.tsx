// The flight scene on the design preview (browser build only): the home screen's compact host with
// its sheet fraction on a slider, or its wide host, and choosers for the phase, the mood and the day;
// a mini-game can be hosted, with the home screen's part played here and every callback logged.
import { type ChangeEvent, useEffect, useMemo, useState } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '../design/controls/app-button.tsx';
import { AppSwitch } from '../design/controls/app-switch.tsx';
import { ChoiceChips } from '../design/controls/choice-chips.tsx';
import { installHaptics } from '../design/controls/haptic-feedback.ts';
import { easeIn } from '../design/motion/curves.ts';
import { paletteColor, textStyleCss } from '../design/tokens/theme-css-variables.ts';
import { AppLocalizationsEn, AppLocalizationsRu } from '../foundation/l10n/app-localizations.ts';
import { AppLocalizationsContext } from '../foundation/l10n/app-strings.ts';
import { RecordingHaptics } from '../foundation/platform/haptics.memory.ts';
import { FlightAltitude, flightAltitudes } from './flight-altitude.ts';
import { FlightScene, type FlightSceneProps } from './flight-scene.tsx';
import { type SceneGame, SceneGameKind } from './scene-game.ts';
import type { SceneGameHost } from './scene-game-host.ts';
import { SceneTodayScope } from './scene-today.tsx';
import { TolvyStatus, tolvyStatuses } from './tolvy-status.ts';

/**
 * The module has imports, so extending `Window` needs `declare global`. Both properties are
 * optional because they are set once the preview has mounted.
 */
declare global {
  interface Window {
    /** The scene page's game host, for the end-to-end tests. */
    tolvySceneHost?: SceneGameHost | null;
    /** The haptics the scene page fires, recorded. */
    tolvySceneHaptics?: RecordingHaptics;
  }
}

type Host = 'compact' | 'wide';
/**
 * Adds `none` to the game kinds, so the chips can offer the absence of a game as a value like the
 * others.
 */
type GameChoice = 'none' | SceneGameKind;

/**
 * The casts widen each value to the whole union, so the list has one option type that fits the
 * `choice` state.
 */
const gameOptions = [
  { value: 'none' as GameChoice, label: 'No game' },
  { value: SceneGameKind.run as GameChoice, label: 'Run game' },
  { value: SceneGameKind.crumbs as GameChoice, label: 'Crumbs game' },
];
const languageOptions = [
  { value: 'en', label: 'English' },
  { value: 'ru', label: 'Русский' },
];
/**
 * Sample records to start from. A finished game can raise `best` to a score outside this list, and
 * then no option here equals it.
 */
const bestOptions = [0, 1, 42, 120].map((value) => ({ value, label: `Best ${value}` }));
/**
 * One instance per language for the whole module, so the context value keeps its identity between
 * renders and changes just when the language does.
 */
const english = new AppLocalizationsEn();
const russian = new AppLocalizationsRu();
/**
 * The log keeps this many lines, the newest included.
 */
const logLines = 6;

const hostOptions = [
  { value: 'compact' as Host, label: 'compact' },
  { value: 'wide' as Host, label: 'wide' },
];
const altitudeOptions = flightAltitudes.map((altitude) => ({ value: altitude, label: altitude }));
const moodOptions = tolvyStatuses.map((mood) => ({ value: mood, label: mood }));

/**
 * The three omitted props come from the preview's own state and markup; what is left is what
 * differs between the two hosts.
 */
type HostInputs = Omit<FlightSceneProps, 'mood' | 'altitude' | 'foreground'>;

/** The layout inputs the home screen's hosts pass, the compact one at sheet fraction `p`. */
export function hostInputs(host: Host, p: number): HostInputs {
  // The wide host has no sheet, so `p` plays no part in its numbers.
  if (host === 'wide') {
    return {
      maxMascotWidth: 600,
      sceneScale: 1,
      mascotScale: 1,
      mascotVisible: true,
      mascotOpacity: 1,
      mascotTucked: false,
      sheetProgress: 0,
      climbDistance: 190,
      groundHeight: 80,
      driftInset: 0,
    };
  }
  // The scale runs from 1 down to 0.6 as the sheet rises, so p = 0.5 gives 0.8. The mascot counts
  // as tucked above 0.05, which on a slider with steps of 0.01 means from 0.06, while its opacity
  // falls gradually from 1 along the ease-in curve.
  return {
    maxMascotWidth: 380,
    sceneScale: 1 + (0.6 - 1) * p,
    mascotScale: 1,
    mascotVisible: true,
    mascotOpacity: 1 - easeIn.transform(p),
    mascotTucked: p > 0.05,
    sheetProgress: p,
    climbDistance: 400,
    groundHeight: 0,
    driftInset: 36,
  };
}

/**
 * Reads the opening choices from the address hash. The first segment is skipped by the empty slot
 * in the destructuring, so the host is the second one.
 */
function readHash(): { host: Host; altitude: FlightAltitude; mood: TolvyStatus; game: GameChoice } {
  // "#scene/wide/cruise/soaring/run" opens the page with those choices (the game given at creation),
  // for the end-to-end tests.
  const [, host, altitude, mood, game] = window.location.hash.slice(1).split('/');
  // Absent or unknown segments fall back one by one: `#scene/wide/cruise` gives the wide host at
  // cruise with a sitting mood and no game.
  return {
    host: host === 'wide' ? 'wide' : 'compact',
    altitude: flightAltitudes.find((value) => value === altitude) ?? FlightAltitude.ground,
    mood: tolvyStatuses.find((value) => value === mood) ?? TolvyStatus.sitting,
    game: game === SceneGameKind.run || game === SceneGameKind.crumbs ? game : 'none',
  };
}

/**
 * Formats the local calendar day in the form a date input takes. `toISOString` would give the UTC
 * day, which differs from the local one for part of the day in most time zones; months count from
 * 0, hence the + 1.
 */
function dayText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Holds all the choices as state and passes them down to the scene; the scene's callbacks change
 * the same state, so a game that ends or exits also moves the controls below it.
 */
export function FlightScenePreview({ onBack }: { onBack: () => void }) {
  // Read once per mount. The values only seed the states below, so a later change of the hash does
  // not alter the choices.
  const initial = useMemo(readHash, []);
  const [host, setHost] = useState<Host>(initial.host);
  const [altitude, setAltitude] = useState(initial.altitude);
  const [mood, setMood] = useState(initial.mood);
  const [sheet, setSheet] = useState(0);
  // Null means no day was picked and the scene follows the real clock; clearing the date input
  // brings this back.
  const [day, setDay] = useState<string | null>(null);
  const [mascotTaps, setMascotTaps] = useState(0);
  const [choice, setChoice] = useState<GameChoice>(initial.game);
  const [over, setOver] = useState(false);
  const [best, setBest] = useState(0);
  const [language, setLanguage] = useState('en');
  const [log, setLog] = useState<string[]>([]);
  // A new recorder for each mount starts with an empty record. What `installHaptics` returns is
  // handed to React as the effect's cleanup.
  useEffect(() => {
    const recording = new RecordingHaptics();
    window.tolvySceneHaptics = recording;
    return installHaptics(recording);
  }, []);
  // The game object is rebuilt when the choice, the over flag or the record changes, so moving the
  // sheet or adding a log line leaves its identity alone. The callbacks use state setters with
  // updater functions, so they need neither the log nor a current record from this closure.
  const game = useMemo<SceneGame | null>(() => {
    if (choice === 'none') return null;
    // With six lines allowed, `slice(-5)` keeps the last five and the new line makes the sixth.
    const note = (line: string) => setLog((lines) => [...lines.slice(1 - logLines), line]);
    return {
      kind: choice,
      over,
      best,
      // The preview takes the home screen's part here: it marks the game as over and lets the
      // record only rise, so a score of 30 leaves a best of 42 as it is.
      onGameOver: (score) => {
        note(`gameOver ${score}`);
        setOver(true);
        setBest((record) => Math.max(record, score));
      },
      onRestart: () => {
        note('restart');
        setOver(false);
      },
      // Clears the over flag along with the choice, so the next game picked does not begin as a
      // finished one.
      onExit: () => {
        note('exit');
        setOver(false);
        setChoice('none');
      },
    };
  }, [choice, over, best]);
  // A function and not a date, so with no picked day each call reads the clock anew. Its identity
  // changes with `day`, which is how the scope passes on a new pick.
  const today = useMemo(() => {
    if (day === null) return () => new Date();
    // The parts are passed separately to get local midnight. Parsing the bare text with `new Date`
    // would mean UTC midnight, which is still the previous day west of Greenwich.
    const [y, m, d] = day.split('-').map(Number);
    return () => new Date(y!, m! - 1, d!);
  }, [day]);
  // The slider's value stays in state while the wide host shows, so going back to the compact host
  // restores the sheet.
  const inputs = hostInputs(host, host === 'compact' ? sheet : 0);
  const label = { ...textStyleCss('caption'), color: paletteColor('text', 'secondary') };
  const foreground = (
    <div style={{ display: 'flex', gap: 16, alignItems: 'center', paddingTop: 8 }}>
      <div style={{ width: 112 }}>
        <AppButton
          label="Back"
          variant={AppButtonVariant.secondary}
          size={AppButtonSize.small}
          action={onBack}
        />
      </div>
      <span data-testid="scene-mascot-taps" style={label}>
        Mascot taps: {mascotTaps}
      </span>
    </div>
  );

  return (
    <div
      data-testid="scene-preview"
      style={{
        display: 'flex',
        // The wide host stands beside its panel, as the wide home screen has it.
        flexDirection: host === 'wide' ? 'row' : 'column',
        height: '100%',
        background: paletteColor('backdrops', 'deep'),
      }}
    >
      <div
        data-testid="scene-frame"
        data-host={host}
        style={{ flex: 1, minHeight: 360, minWidth: 0, position: 'relative' }}
      >
        <SceneTodayScope value={today}>
          <AppLocalizationsContext.Provider value={language === 'ru' ? russian : english}>
            <FlightScene
              mood={mood}
              altitude={altitude}
              foreground={foreground}
              {...inputs}
              game={game}
              onMascotTap={() => setMascotTaps((count) => count + 1)}
              onGameHost={(made) => (window.tolvySceneHost = made)}
            />
          </AppLocalizationsContext.Provider>
        </SceneTodayScope>
      </div>
      <div
        data-testid="scene-controls"
        style={{
          display: 'grid',
          gap: 8,
          padding: 12,
          overflow: 'auto',
          alignContent: 'start',
          flex: host === 'wide' ? '0 0 360px' : undefined,
          // The game's controls scroll below the scene's own, so the compact scene keeps its height.
          maxHeight: host === 'wide' ? undefined : 232,
          borderTop: host === 'wide' ? undefined : `1px solid ${paletteColor('strokes', 'hairline')}`,
          borderLeft: host === 'wide' ? `1px solid ${paletteColor('strokes', 'hairline')}` : undefined,
        }}
      >
        <ChoiceChips options={hostOptions} selected={host} onChanged={setHost} />
        <ChoiceChips options={altitudeOptions} selected={altitude} onChanged={setAltitude} />
        <ChoiceChips options={moodOptions} selected={mood} onChanged={setMood} />
        <div style={{ display: 'flex', gap: 12, alignItems: 'center', flexWrap: 'wrap' }}>
          <label style={{ ...label, display: 'flex', gap: 8, alignItems: 'center' }}>
            Sheet
            <input
              type="range"
              aria-label="Sheet fraction"
              min={0}
              max={1}
              step={0.01}
              value={sheet}
              disabled={host !== 'compact'}
              onChange={(event: ChangeEvent<HTMLInputElement>) => setSheet(Number(event.target.value))}
            />
          </label>
          <label style={{ ...label, display: 'flex', gap: 8, alignItems: 'center' }}>
            Day
            <input
              type="date"
              aria-label="Day"
              value={day ?? dayText(new Date())}
              onChange={(event: ChangeEvent<HTMLInputElement>) => setDay(event.target.value || null)}
            />
          </label>
        </div>
        <ChoiceChips
          options={gameOptions}
          selected={choice}
          onChanged={(next) => {
            // Any pick starts unfinished, even after a game that was over; both updates land in
            // one render.
            setOver(false);
            setChoice(next);
          }}
        />
        <div style={{ display: 'flex', gap: 12, alignItems: 'center', flexWrap: 'wrap' }}>
          <ChoiceChips options={languageOptions} selected={language} onChanged={setLanguage} />
          <AppSwitch value={over} onChanged={setOver} label="Over" />
        </div>
        <ChoiceChips options={bestOptions} selected={best} onChanged={setBest} />
        <span data-testid="scene-game-log" style={label}>
          {log.join(' · ') || 'No game calls yet'}
        </span>
      </div>
    </div>
  );
}
