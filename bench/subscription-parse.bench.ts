// Parsing a 10,000-link Base64 subscription, next to the least work the same bytes need: Base64
// decoding and splitting into lines. Goal: the whole parse within 5 times that minimum.
import '../tools/build-constants.ts';
import { HttpTextResponse } from '../packages/app/foundation/http-text-response.ts';
import { parseSubscriptionAnswer } from '../packages/app/subscriptions/parse-subscription-answer.ts';
import { iterations, quickBench } from './bench-mode.ts';

const linkCount = 10_000;

function link(i: number): string {
  const host = `node-${i}.example.com`;
  switch (i % 4) {
    case 0:
      return `vless://6b1d3c2e-0f4a-4e8b-9c7d-${String(i).padStart(12, '0')}@${host}:443?security=reality&sni=www.example.com&fp=chrome&pbk=abcdefghijklmnop&type=tcp&flow=xtls-rprx-vision#%F0%9F%87%A9%F0%9F%87%AA%20Germany%20${i}`;
    case 1:
      return `trojan://password-${i}@${host}:8443?security=tls&sni=${host}&type=ws&path=%2Fws#NL%20Amsterdam%20${i}`;
    case 2:
      return `ss://${btoa(`chacha20-ietf-poly1305:secret-${i}`).replace(/=+$/, '')}@${host}:8388#US%20${i}`;
    default:
      return `vmess://${btoa(JSON.stringify({ v: '2', ps: `FI ${i}`, add: host, port: 443, id: `id-${i}`, net: 'ws', tls: 'tls' }))}`;
  }
}

const plain = Array.from({ length: linkCount }, (_, i) => link(i)).join('\n');
const encoded = btoa(plain);
// Base64 bodies come wrapped at 76 characters, as most services send them.
const body = encoded.replace(/.{76}/g, '$&\n');
const response = new HttpTextResponse(200, [['content-type', ['text/plain']]], body);
const now = new Date();

// The platform's own decoder (the body is ASCII, so its bytes are the text).
function bare(): number {
  return atob(body.replace(/\s+/g, '')).split(/\r\n|\r|\n/).length;
}

// Node's own decoder, for scale: faster still, but it skips bad characters instead of refusing them.
function bareNative(): number {
  return Buffer.from(body, 'base64')
    .toString('utf8')
    .split(/\r\n|\r|\n/).length;
}

function parse(): number {
  return parseSubscriptionAnswer(response, now).servers.length;
}

// Rounds alternate between the three so that a busy machine slows them alike; the fastest round of
// each is its figure, as noise only ever adds time.
function fastestMs(runs: readonly (() => number)[], rounds: number): number[] {
  const best = runs.map(() => Number.POSITIVE_INFINITY);
  for (let round = 0; round < rounds; round++) {
    runs.forEach((run, i) => {
      const started = performance.now();
      run();
      best[i] = Math.min(best[i]!, performance.now() - started);
    });
  }
  return best;
}

if (parse() !== linkCount || bare() !== linkCount || bareNative() !== linkCount) {
  throw new Error('the benchmark body does not parse whole');
}
fastestMs([parse, bare, bareNative], iterations(5));
const [parseMs, bareMs, nativeMs] = fastestMs([parse, bare, bareNative], iterations(40)) as [
  number,
  number,
  number,
];
console.log(`subscription of ${linkCount} links, ${(body.length / 1e6).toFixed(2)} MB of Base64`);
console.log(`bare decode and split (atob):   ${bareMs.toFixed(2)} ms`);
console.log(`bare decode and split (Buffer): ${nativeMs.toFixed(2)} ms`);
console.log(`whole parse:                    ${parseMs.toFixed(2)} ms`);
console.log(
  `ratio: ${(parseMs / bareMs).toFixed(2)}x of the bare decode and split with atob (goal: at most 5x${quickBench ? ', not checked in a quick run' : ''})`,
);
console.log(`ratio: ${(parseMs / nativeMs).toFixed(2)}x of the bare decode and split with Buffer`);
