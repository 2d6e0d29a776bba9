// Merges translation keys into src/assets/i18n/es.json: node scripts/add-i18n.mjs '{"KEY":"Texto"}' (or a file).
// Keys are kept in alphabetical order, so additions from separate branches rarely touch the same lines; a key
// given again with another text is replaced.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const file = join(import.meta.dirname, '..', 'src', 'assets', 'i18n', 'es.json');
const arg = process.argv[2] ?? '{}';
const add = JSON.parse(existsSync(arg) ? readFileSync(arg, 'utf8') : arg);
const current = JSON.parse(readFileSync(file, 'utf8'));
const merged = Object.fromEntries(
  Object.entries({ ...current, ...add }).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
);
const tmp = file + '.' + process.pid + '.tmp';
writeFileSync(tmp, JSON.stringify(merged, null, 2) + '\n');
renameSync(tmp, file);
console.log(`es.json: ${Object.keys(add).length} keys merged, ${Object.keys(merged).length} in all`);
