// Every translation key the templates and code look up must exist in src/assets/i18n/es.json: a missing key
// would show on a kitchen screen as the raw key.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(import.meta.dirname, '..');
const keys = new Set(Object.keys(JSON.parse(readFileSync(join(root, 'src/assets/i18n/es.json'), 'utf8'))));

const patterns = [
  // 'KEY' | translate  (templates, inline or external)
  /'([A-Z][A-Z0-9_]+)'\s*\|\s*translate/g,
  // translate.get('KEY') / instant('KEY') / stream('KEY')
  /\b(?:get|instant|stream)\(\s*'([A-Z][A-Z0-9_]+)'/g,
  // titleKey="KEY" (placeholder pages) and other *Key="KEY" inputs
  /\b[a-z]+Key="([A-Z][A-Z0-9_]+)"/g,
  // translation keys named in code as constants: t('KEY') or TKEY('KEY')
  /\bi18nKey\(\s*'([A-Z][A-Z0-9_]+)'/g,
];

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (/\.(ts|html)$/.test(name) && !/\.spec\.ts$/.test(name)) yield path;
  }
}

const missing = [];
for (const file of files(join(root, 'src/app'))) {
  const text = readFileSync(file, 'utf8');
  for (const pattern of patterns) {
    for (const match of text.matchAll(pattern)) {
      if (!keys.has(match[1])) missing.push(`${relative(root, file)}: ${match[1]}`);
    }
  }
}

if (missing.length > 0) {
  console.error('Translation keys missing from es.json:\n  ' + [...new Set(missing)].join('\n  '));
  process.exit(1);
}
console.log('Every translation key used is in es.json.');
