/*
 * Feeds damaged, random and oversized input to the answer parser and checks that it still returns
 * a record. One test mutates the bodies and headers of the stored fixtures, another builds Latin-1
 * noise, and a table lists inputs that are costly because of their length or nesting. These go
 * through `parseSurvives`, while deep vmess payloads go straight to `parseServerLink`. The random
 * tests draw from generators with fixed seeds.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { HttpTextResponse } from '../foundation/http-text-response.ts';
import { captureLogs } from '../foundation/testing/capture-logs.ts';
import { seededRandom } from '../foundation/testing/seeded-random.ts';
import { parseAnswer } from './parse-answer.ts';
import { parseServerLink } from './parse-server-link.ts';

interface AnswerFixture {
  readonly headers?: Record<string, string[]>;
  readonly body?: string;
}

const folder = fileURLToPath(new URL('./fixtures/answers/', import.meta.url));
/**
 * Fixtures without a body, such as those that describe only a download failure, give nothing to
 * mutate and are dropped.
 */
const fixtures = readdirSync(folder)
  .filter((name) => name.endsWith('.json'))
  .map((name) => JSON.parse(readFileSync(folder + name, 'utf8')) as AnswerFixture)
  .filter((fixture) => fixture.body !== undefined);

/**
 * Pieces with a meaning in JSON, links or line splitting, plus a lone surrogate and a NUL;
 * inserting them reaches parser branches that random characters seldom hit.
 */
const interesting = [
  '{',
  '}',
  '[',
  ']',
  '"',
  ':',
  ',',
  '#',
  '%',
  '@',
  '=',
  '/',
  '\\',
  '\n',
  '\r',
  ' ',
  'é',
  '\uD800',
  '\u0000',
  '://',
  'base64:',
];

/**
 * Applies one to four edits in a row, each to the result of the one before. The position is drawn
 * again every time because the length changes, and it may equal the length, so an empty text can
 * still grow.
 */
function mutate(text: string, random: () => number): string {
  const pick = (n: number) => Math.floor(random() * n);
  let out = text;
  const edits = 1 + pick(4);
  for (let i = 0; i < edits; i++) {
    const at = pick(out.length + 1);
    switch (pick(5)) {
      case 0:
        out = out.slice(0, at);
        break;
      case 1:
        // Removes one to eight UTF-16 units, fewer near the end of the text.
        out = out.slice(0, at) + out.slice(at + 1 + pick(8));
        break;
      case 2:
        out = out.slice(0, at) + interesting[pick(interesting.length)]! + out.slice(at);
        break;
      case 3:
        // Overwrites one unit with any 16-bit value, lone surrogates included; at the end of the
        // text it appends instead.
        out = out.slice(0, at) + String.fromCharCode(pick(0x10000)) + out.slice(at + 1);
        break;
      default:
        // Repeats a tail of the text at `at`: `abcd` with `at` 2 and a tail from 1 becomes
        // `abbcdcd`. One such edit can double the length.
        out = out.slice(0, at) + out.slice(pick(out.length + 1)) + out.slice(at);
    }
  }
  return out;
}

function randomText(length: number, random: () => number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += String.fromCharCode(Math.floor(random() * 256));
  return out;
}

const headerNames = [
  'subscription-userinfo',
  'tolvy-update-interval-minutes',
  'profile-update-interval',
  'tolvy-servers',
  'profile-title',
  'subscription-refill-date',
  'support-url',
  'profile-web-page-url',
  'tolvy-cabinet-url',
  'tolvy-config',
  'announce',
  'tolvy-announce-translations',
  'fallback-url',
  'routing',
  'content-type',
  'x-hwid-limit',
  'x-app-release',
];

// Far above what each test needs; it only turns a hang into a failure.
const hangBoundMs = 60_000;

/**
 * Passes when nothing is thrown and a record exists; what the record contains is not checked,
 * since damaged input has no expected result.
 */
function parseSurvives(headers: [string, string[]][], body: string): void {
  const answer = parseAnswer(
    new HttpTextResponse(200, headers, body),
    'https://sub.example.com/x',
    new Date(),
  );
  expect(answer.record).toBeDefined();
}

describe('parsing hostile answers', () => {
  captureLogs();

  it(
    'survives mutated fixtures, bodies and headers alike',
    () => {
      // The seed fixes the sequence of draws, so adding or removing a draw anywhere in the loop
      // changes all inputs after it.
      const random = seededRandom(20261221);
      for (let round = 0; round < 3000; round++) {
        const fixture = fixtures[Math.floor(random() * fixtures.length)]!;
        const headers = Object.entries(fixture.headers ?? {}).map(
          ([name, values]) =>
            [name, values.map((value) => (random() < 0.5 ? mutate(value, random) : value))] as [
              string,
              string[],
            ],
        );
        const name = headerNames[Math.floor(random() * headerNames.length)]!;
        // Puts damaged body text where a header value is expected, possibly under a name the
        // fixture already has. The cut to 4000 units bounds the header, as repeated tails can
        // multiply the body's length.
        headers.push([name, [mutate(fixture.body ?? '', random).slice(0, 4000)]]);
        parseSurvives(headers, mutate(fixture.body ?? '', random));
      }
    },
    hangBoundMs,
  );

  it(
    'survives random bytes',
    () => {
      const random = seededRandom(7);
      for (let round = 0; round < 300; round++) {
        const header = randomText(Math.floor(random() * 200), random);
        // All the known headers carry the same noise in one answer, so each header's parsing is
        // exercised in every round.
        parseSurvives(
          headerNames.map((name) => [name, [header]]),
          randomText(Math.floor(random() * 5000), random),
        );
      }
    },
    hangBoundMs,
  );

  // The sizes make quadratic scans or deep recursion show up as a timeout or a stack overflow. The
  // bad Base64 character sits after 2,000,000 valid ones (1,500,000 bytes encoded), so it is found
  // only at the very end.
  it.each([
    ['one huge line', `vless://u@h:443#${'x'.repeat(2_000_000)}`],
    ['a huge host', `vless://u@${'a'.repeat(2_000_000)}:443`],
    ['a huge Base64 body', btoa('vless://u@h:443#A\n'.repeat(100_000))],
    ['a huge Base64 body with a bad character at the end', `${btoa('x'.repeat(1_500_000))}*`],
    ['many colons', ':'.repeat(2_000_000)],
    ['many percents in a fragment', `trojan://p@h:1#${'%'.repeat(1_000_000)}`],
    ['many lines of prose', 'a b c\n'.repeat(300_000)],
    ['deep JSON lists', '['.repeat(1_000_000)],
    ['deep JSON objects', '{"outbounds":'.repeat(200_000)],
    ['a long JSON string', `{"outbounds":[{"protocol":"${'\\u0041'.repeat(300_000)}"}]}`],
    ['a long HTML page', `<html>${'<div>'.repeat(300_000)}`],
    ['many IPv6-like hosts', 'vless://u@[::::::::::]:1\n'.repeat(50_000)],
  ])(
    'survives %s',
    (_case, body) => {
      // Each body comes with a routing header whose payload is 100,000 nested lists, so the
      // header's JSON is stressed in every case too.
      parseSurvives([['routing', [`happ://routing/onadd/${btoa('['.repeat(100_000))}`]]], body);
    },
    hangBoundMs,
  );

  it(
    'survives vmess payloads of deep JSON',
    () => {
      // Unparsable payloads must give null and not throw. The second one nests inside `id`, after
      // a plausible host and port.
      expect(parseServerLink(`vmess://${btoa('['.repeat(500_000))}`)).toBeNull();
      expect(
        parseServerLink(`vmess://${btoa(`{"add":"h","port":1,"id":${'['.repeat(200_000)}}`)}`),
      ).toBeNull();
    },
    hangBoundMs,
  );
});
