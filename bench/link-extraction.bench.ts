// Pulling the subscription link out of hostile pastes, on the UI thread at every paste and submit.
// Goal: under 2 ms per 50,000-character input, under 50 ms per 1 MB paste. For runs of 10,000 and
// 20,000 dots, the anchored trailing-punctuation pattern's time is printed beside ours.
import { extractSubscriptionLink } from '../packages/app/screens/account/add-subscription-rules.ts';

const link = 'https://sub.example/s/abcdef';

function medianMs(run: () => unknown, rounds = 7): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const began = performance.now();
    run();
    times.push(performance.now() - began);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)]!;
}

function anchoredPatternTrim(text: string): string {
  const found = /https?:\/\/[^\s<>"«»]+/i.exec(text);
  return found ? found[0].replace(/[.,;:!?)\]}'"»…]+$/, '') : text.trim();
}

const words = 'Here is your new link, keep it safe and enjoy the flight ';
const message = `${words.repeat(Math.ceil(1_048_576 / words.length)).slice(0, 1_048_576 - link.length - 1)} ${link}`;

const cases: Array<[string, string]> = [
  ['link + 50,000 dots + a letter', `${link}${'.'.repeat(50_000)}a`],
  ['link + 25,000 ")." pairs + a letter', `${link}${').'.repeat(25_000)}a`],
  ['1 MB message, link at its end', message],
  ['1 MB single token', 'x'.repeat(1_048_576)],
];
for (const [name, text] of cases) {
  extractSubscriptionLink(text);
  console.log(
    `${name} (${text.length} chars): ${medianMs(() => extractSubscriptionLink(text)).toFixed(3)} ms`,
  );
}

for (const run of [10_000, 20_000]) {
  const text = `${link}${'.'.repeat(run)}a`;
  if (anchoredPatternTrim(text) !== extractSubscriptionLink(text)) throw new Error('results differ');
  const ours = medianMs(() => extractSubscriptionLink(text));
  const pattern = medianMs(() => anchoredPatternTrim(text), 3);
  console.log(`${run} dots + a letter: ${ours.toFixed(3)} ms, anchored pattern ${pattern.toFixed(1)} ms`);
}
