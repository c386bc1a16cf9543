// Fails when modules import each other, directly or around a loop (type imports count too: a
// loop of types still ties the modules together). Checks the app, shared/ and the server.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import fs from 'node:fs';

const root = path.resolve(import.meta.dirname, '..');
const roots = ['src', 'shared', 'server/src', 'server/scripts'];
const files = execFileSync('git', ['ls-files', ...roots], { cwd: root, encoding: 'utf8' })
  .split('\n')
  .filter((file) => /\.(ts|tsx|js|mjs)$/.test(file) && !file.includes('/__tests__/'));
const known = new Set(files);
const SUFFIXES = ['', '.web', '.native', '.ios', '.android'].flatMap((platform) =>
  ['.ts', '.tsx', '.js', '.mjs'].map((extension) => platform + extension),
);
const SPECIFIER = /(?:from|import|require)\s*\(?\s*['"](\.\.?\/[^'"]+)['"]/g;

// Every platform twin a specifier may reach; a twin naming its base file for its types is not a loop.
function targets(file, specifier) {
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
  return ['', ...SUFFIXES, ...SUFFIXES.map((suffix) => `/index${suffix}`)]
    .map((suffix) => base + suffix)
    .filter((candidate) => known.has(candidate) && candidate !== file);
}

const edges = new Map(
  files.map((file) => {
    const text = fs.readFileSync(path.join(root, file), 'utf8');
    const found = [...text.matchAll(SPECIFIER)].flatMap(([, spec]) => targets(file, spec));
    return [file, [...new Set(found)]];
  }),
);

// Depth-first search; a module met again while still on the path closes a loop.
const loops = [];
const state = new Map();
function visit(file, trail) {
  state.set(file, 'open');
  for (const next of edges.get(file) ?? []) {
    if (state.get(next) === 'open') loops.push([...trail.slice(trail.indexOf(next)), next]);
    else if (!state.has(next)) visit(next, [...trail, next]);
  }
  state.set(file, 'done');
}
for (const file of files) if (!state.has(file)) visit(file, [file]);

if (loops.length > 0) {
  for (const loop of loops) console.error(`import loop: ${loop.join(' -> ')}`);
  process.exit(1);
}
console.log(`import-cycles: none among ${files.length} modules`);
