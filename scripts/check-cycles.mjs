// Fails when a module of the client, the simulator, the shell or the wire imports itself through others: a
// circle makes the order in which modules start depend on who was imported first. Type-only imports count too,
// since they still tie the two files' design together.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const trees = ['src', 'sim/src', 'shell/src', 'wire'];
const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function sources(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'node_modules') {
        out.push(...sources(path));
      }
    } else if (/\.(ts|mts)$/.test(name) && !/\.(spec|test|d)\.m?ts$/.test(name)) {
      out.push(path);
    }
  }
  return out;
}

function resolveImport(from, spec) {
  if (!spec.startsWith('.')) {
    return undefined;
  }
  const base = resolve(dirname(from), spec);
  const candidates = [
    base,
    base.replace(/\.m?js$/, '.ts'),
    base.replace(/\.mjs$/, '.mts'),
    `${base}.ts`,
    `${base}/index.ts`,
  ];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile());
}

const files = trees.filter((tree) => existsSync(join(root, tree))).flatMap((tree) => sources(join(root, tree)));
const edges = new Map();
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  const targets = new Set();
  for (const match of text.matchAll(IMPORT)) {
    const target = resolveImport(file, match[1] ?? match[2]);
    if (target) {
      targets.add(target);
    }
  }
  edges.set(file, [...targets]);
}

// Depth-first search with colours: a grey node met again closes a circle.
const colour = new Map();
const stack = [];
const circles = [];
function visit(file) {
  colour.set(file, 'grey');
  stack.push(file);
  for (const next of edges.get(file) ?? []) {
    if (colour.get(next) === 'grey') {
      circles.push([...stack.slice(stack.indexOf(next)), next]);
    } else if (!colour.has(next)) {
      visit(next);
    }
  }
  stack.pop();
  colour.set(file, 'black');
}
for (const file of files) {
  if (!colour.has(file)) {
    visit(file);
  }
}

if (circles.length > 0) {
  for (const circle of circles) {
    console.error('Import circle: ' + circle.map((file) => relative(root, file)).join(' → '));
  }
  process.exit(1);
}
console.log(`No import circle among ${files.length} modules.`);
