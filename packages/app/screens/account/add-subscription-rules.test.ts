/*
 * Checks the link extraction in two ways: a table of named texts with their expected results, and
 * a long run of generated texts compared with a second implementation kept here. That second one
 * strips closing punctuation with an anchored pattern, so the faster backward scan is held to the
 * same answers.
 */
import { describe, expect, it } from 'vitest';
import { extractSubscriptionLink } from './add-subscription-rules.ts';

/** The extraction as first described, with the anchored pattern for the closing punctuation. */
function literalExtraction(text: string): string {
  for (const [token] of text.matchAll(/\S+/g)) {
    const found = /https?:\/\/[^\s<>"«»]+/i.exec(token);
    if (!found) continue;
    if (token.slice(0, found.index).includes('://')) continue;
    // The `$` keeps punctuation inside the link: "/it's)]…'!" loses its last five characters,
    // while the apostrophe before the "s" stays.
    return found[0].replace(/[.,;:!?)\]}'"»…]+$/, '');
  }
  return text.trim();
}

const link = 'https://sub.example/s/abc';
const dots = (n: number) => '.'.repeat(n);

describe('extractSubscriptionLink', () => {
  it.each([
    ['a sentence ending with a link and a full stop', `Your link is ${link}.`, link],
    ['a link in parentheses followed by a comma', `(${link}), then enjoy`, link],
    ['a link between guillemets', `Ссылка: «${link}» готова`, link],
    ['an attribute-like token', `href="${link}"`, link],
    ['an upper-case scheme, case kept', 'HTTPS://Sub.Example/X', 'HTTPS://Sub.Example/X'],
    ['two links on one line', `${link} https://other.example/y`, link],
    ['the app-link form', `  tolvy://add/${link} `, `tolvy://add/${link}`],
    ['a link ending in an ellipsis', `${link}…`, link],
    ['no link, spaces around', '  just some words  ', 'just some words'],
    ['a scheme with nothing after it', ' https:// ', 'https://'],
    [
      'an app link, then a plain link',
      'tolvy://add/https://a.example/x https://b.example/y',
      'https://b.example/y',
    ],
    ['a mixed trailing run', `${link}/it's)]…'!`, `${link}/it's`],
    ['a long s in the scheme', '  httpſ://x.example  ', 'httpſ://x.example'],
    ['a run of dots that does not reach the end', `${link}${dots(10_000)}a`, `${link}${dots(10_000)}a`],
    ['a run of dots to the end', `${link}${dots(10_000)}`, link],
    ['the link in a message over lines', `Hi!\n\tHere: ${link}!\nBye`, link],
    ['empty text', '', ''],
  ])('%s', (_, text, expected) => {
    expect(extractSubscriptionLink(text)).toBe(expected);
  });

  it('gives what the anchored pattern gives on a corpus of short strings', () => {
    // The pieces mix closing marks, whole and partial schemes and white space, so that joining
    // them often forms links, nested schemes and trailing runs.
    const pieces = [
      '.',
      ',',
      ';',
      ':',
      '!',
      '?',
      ')',
      ']',
      '}',
      "'",
      '"',
      '»',
      '…',
      '«',
      '<',
      'a',
      'S',
      '/',
      '://',
      'http',
      'https',
      'HTTP',
      'http://',
      'HTTPS://',
      'https://',
      ' ',
      '\n',
      '\u00a0',
    ];
    // The fixed seed makes each run build the same texts, so a failure can be repeated.
    let seed = 20261226;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    for (let i = 0; i < 20_000; i++) {
      let text = '';
      const length = 1 + Math.floor(random() * 12);
      for (let j = 0; j < length; j++) text += pieces[Math.floor(random() * pieces.length)];
      // The text goes along as the message in JSON form, which makes line breaks and no-break
      // spaces visible in a failure.
      expect(extractSubscriptionLink(text), JSON.stringify(text)).toBe(literalExtraction(text));
    }
  });
});
