/*
 * Picks a joking line to show while something loads and renders it in the user's language. A
 * fraction is drawn once when the element mounts; each render turns it into an index and looks
 * that index up in the list for the current language. Since only the fraction is kept, a language
 * switch translates the same joke instead of picking another.
 */
import { type CSSProperties, useState } from 'react';
import { AppLocalizationsRu } from '../foundation/l10n/app-localizations.ts';
import { useAppStrings } from '../foundation/l10n/app-strings.ts';

/**
 * Both languages sit in one tuple, so an index means the same joke in each. Adding or removing a
 * pair needs no other change, because the index is scaled by the list's length.
 */
const quips: readonly (readonly [english: string, russian: string])[] = [
  ['A tolvy never leaves its own', 'Тольви своих не бросает'],
  ['The tolvy flew off for fresh routes', 'Тольви полетел за свежими маршрутами'],
  ['Nipping the server in the side', 'Щиплю сервер за бок'],
  ['Honk. On my way', 'Га-га. Уже несу'],
  ['Feathers counted, counting routes', 'Перья пересчитаны, считаю маршруты'],
  ['The tolvy is digging through the clouds', 'Тольви роется в облаках'],
  ['Pecking the wires, do not disturb', 'Клюю провода, не мешай'],
  ['Step back, tolvy at work', 'Отойди, тольви работает'],
  ["Don't hiss, it's coming", 'Не шипи, уже несу'],
  ['Tolvy said it, tolvy did it', 'Тольви сказал, тольви сделал'],
  ['Hold my bread. Honk', 'Ща всё будет. Га'],
  ['The tolvy will handle it', 'Тольви порешает'],
  ['Relax, the tolvy is in town', 'Спокойно, тольви на районе'],
  ['Who do I bite for a route?', 'Кого ущипнуть за маршрут?'],
  ['The tolvy kicked the door in', 'Тольви зашёл с ноги'],
  ["You don't rush a tolvy", 'Тольви не торопят'],
  ['Tolvy on the job, server in shock', 'Тольви в деле, сервер в шоке'],
  ['Honk. Honk honk. Honk', 'Га. Га-га. Га'],
  ["The tolvy left and didn't say where", 'Тольви ушёл и не сказал куда'],
  ['Nibbled a cloud, hang on', 'Пощипал облако, жди'],
  ['Stole fresh routes from the ducks', 'Украл свежие маршруты у уток'],
  ['The tolvy has seen things', 'Тольви видел вещи'],
  ["Been there, flown that, don't ask", 'Летал, знаю, не спрашивай'],
];

/** The mascot's loading quips in the language of `russian` or English. */
export function loadingQuips(russian: boolean): readonly string[] {
  return quips.map(([english, text]) => (russian ? text : english));
}

/** The quip a random fraction in [0, 1) picks. */
export function loadingQuipIndex(fraction: number): number {
  // With 23 pairs, 0.5 gives floor(11.5) = 11, the twelfth pair. The cap matters only for a
  // fraction of 1, which would otherwise give 23, one past the end.
  return Math.min(quips.length - 1, Math.floor(fraction * quips.length));
}

/** The one generator all quips draw from; replaceable for tests. */
let quipRandom: () => number = Math.random;

/**
 * Affects elements mounted afterwards; a quip already on screen keeps its fraction. The returned
 * function puts back the generator that was active at this call, so nested replacements must be
 * undone in reverse order.
 */
export function replaceLoadingQuipRandom(random: () => number): () => void {
  const previous = quipRandom;
  quipRandom = random;
  return () => {
    quipRandom = previous;
  };
}

/** One quip, drawn when the element is created and kept while it stays; the text follows the language. */
export function LoadingQuip({ style }: { style: CSSProperties }) {
  // The initializer form draws on mount only; drawing in the render body would change the joke on
  // every render.
  const [fraction] = useState(() => quipRandom());
  const strings = useAppStrings();
  const text = loadingQuips(strings instanceof AppLocalizationsRu)[loadingQuipIndex(fraction)];
  return (
    <span
      data-loading-quip=""
      style={{
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 2,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...style,
      }}
    >
      {text}
    </span>
  );
}
