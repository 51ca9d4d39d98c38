// How long the add-site field's normalisation takes for a typical link and for hostile 1 MB texts.
import { normalizeSiteAddress } from '../packages/app/screens/account/split-tunnel-site-address.ts';

const typical = '  HTTPS://www.Example.COM:443/path?q=1#frag  ';
const calls = 20_000;
const rounds = 15;
const perCall: number[] = [];
// An untimed pass of 20,000 calls lets the engine compile the function first, so the first
// measured round isn't slowed by start-up.
for (let i = 0; i < calls; i++) normalizeSiteAddress(typical);
for (let round = 0; round < rounds; round++) {
  const start = performance.now();
  for (let i = 0; i < calls; i++) normalizeSiteAddress(typical);
  // Milliseconds times 1000 over the calls gives µs per call: a round of 40 ms is 40 * 1000 /
  // 20,000 = 2 µs.
  perCall.push(((performance.now() - start) * 1000) / calls);
}
// Without a comparator, numbers would sort as text. With 15 rounds, index 7 is the exact middle.
perCall.sort((a, b) => a - b);
console.log(`typical link: median ${perCall[Math.floor(rounds / 2)]!.toFixed(3)} µs per call (goal < 5 µs)`);

const mb = 1_000_000;
const hostile: Array<[string, string]> = [
  ['letters, no "://"', 'a'.repeat(mb)],
  ['a million "@" before a host', `${'@'.repeat(mb)}example.com`],
  ['a million dots', '.'.repeat(mb)],
  ['a host inside a million spaces', `${' '.repeat(mb / 2)}example.com${' '.repeat(mb / 2)}`],
];
for (const [name, text] of hostile) {
  // Each text gets one untimed run before the measured one.
  normalizeSiteAddress(text);
  const start = performance.now();
  const host = normalizeSiteAddress(text);
  const ms = performance.now() - start;
  console.log(`${name}: ${ms.toFixed(2)} ms (goal < 20 ms), gives ${host ?? 'nothing'}`);
}
