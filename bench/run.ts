// Runs every Node benchmark under bench/ (files named *.bench.ts) and prints their figures; with
// --quick (as CI runs them) a few iterations each and no goal checked.
import '../tools/build-constants.ts';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

if (process.argv.includes('--quick')) process.env.TOLVY_BENCH_QUICK = '1';
const dir = fileURLToPath(new URL('.', import.meta.url));
const benches = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
if (benches.length === 0) console.log('No benchmarks yet.');
for (const name of benches) {
  console.log(`\n=== ${name} ===`);
  await import(`./${name}`);
}
