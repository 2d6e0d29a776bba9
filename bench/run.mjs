// Runs every benchmark in bench/ (files named *.bench.ts or *.bench.mjs), one after the other, and prints their
// figures. Benchmarks are run on demand only (npm run bench), never as timed tests.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = import.meta.dirname;
const only = process.argv[2];
// What follows the name goes to the benchmark itself (npm run bench seating-map -- --samples 30).
const options = process.argv.slice(3);
const files = readdirSync(dir)
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .filter((f) => !only || f.includes(only))
  .sort();
let failed = false;
for (const file of files) {
  console.log(`\n=== ${file}`);
  const run = spawnSync('npx', ['tsx', join(dir, file), ...options], { stdio: 'inherit', cwd: join(dir, '..') });
  if (run.status !== 0) failed = true;
}
if (files.length === 0) console.log('No benchmarks found.');
process.exit(failed ? 1 : 0);
