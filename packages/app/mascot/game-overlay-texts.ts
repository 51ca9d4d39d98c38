/*
 * Builds the texts of the game overlays from the current strings object, the game kind and the
 * game's numbers or state. The language is read from the class of the strings object, and the
 * wording is kept here in English and Russian, except the crumb count, which the strings object
 * supplies itself.
 */
import { type AppLocalizations, AppLocalizationsRu } from '../foundation/l10n/app-localizations.ts';
import { SceneGameKind } from './scene-game.ts';

/**
 * Anything that is not an `AppLocalizationsRu` gets the English wording.
 */
const russianOf = (strings: AppLocalizations) => strings instanceof AppLocalizationsRu;

/** The score line: metres run, or crumbs caught. */
export function gameScoreText(strings: AppLocalizations, kind: SceneGameKind, score: number): string {
  if (kind === SceneGameKind.crumbs) return strings.crumbCount(score);
  return `${score}${russianOf(strings) ? ' м' : ' m'}`;
}

/** The best line, or none without a record. */
export function gameBestText(strings: AppLocalizations, kind: SceneGameKind, best: number): string | null {
  // Null, not an empty text, marks a missing record, so a best of 0 gives no line.
  if (best <= 0) return null;
  const russian = russianOf(strings);
  // Crumbs carry no unit here: a best of 30 reads "Best 30", while a run of 1 reads "Best 1 m".
  const unit = kind === SceneGameKind.run ? (russian ? ' м' : ' m') : '';
  return `${russian ? 'Рекорд ' : 'Best '}${best}${unit}`;
}

export function closeGameLabel(strings: AppLocalizations): string {
  return russianOf(strings) ? 'Закрыть игру' : 'Close the game';
}

/**
 * The order matters: `gameHintLines` reads index 0 for English and 1 for Russian.
 */
type Lines = readonly [english: string, russian: string];

/**
 * Only a playing hint may lack its second line; the `Record` type demands an entry for every game
 * kind.
 */
const hints: Record<SceneGameKind, { playing: [Lines, Lines | null]; over: [Lines, Lines] }> = {
  [SceneGameKind.run]: {
    playing: [['Tap to jump', 'Тапай, чтобы прыгать'], null],
    over: [
      ['The tolvy tripped', 'Тольви споткнулся'],
      ['Tap to run again', 'Тапни, чтобы бежать ещё раз'],
    ],
  },
  [SceneGameKind.crumbs]: {
    playing: [
      ['Steer up and down', 'Рули вверх и вниз'],
      ['Catch crumbs, dodge the rest', 'Лови крошки, остальное облетай'],
    ],
    over: [
      ['The tolvy lost feathers', 'Тольви потерял перья'],
      ['Tap to fly again', 'Тапни, чтобы лететь ещё раз'],
    ],
  },
};

/** The hint's first line and its second line, if any, for the game's state. */
export function gameHintLines(
  strings: AppLocalizations,
  kind: SceneGameKind,
  over: boolean,
): [string, string | null] {
  const index = russianOf(strings) ? 1 : 0;
  const [first, second] = over ? hints[kind].over : hints[kind].playing;
  return [first[index], second === null ? null : second[index]];
}
