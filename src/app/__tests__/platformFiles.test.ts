import fs from 'node:fs';
import path from 'node:path';

// Metro tries every platform suffix of one extension before the next extension (".ts" before
// ".ios.tsx"), jest's resolver goes the other way round: a platform file and its base twin must
// share their extension, or a phone build picks another file than the tests ran with.
const root = path.resolve(__dirname, '../../..');
const skipped = new Set(['node_modules', 'server', 'e2e', 'bench', 'dist', 'scripts', '.git']);
const platformFile = /^(.+)\.(ios|android|native|web)\.([a-z]+)$/;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.') || skipped.has(entry.name)) return [];
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? sourceFiles(full) : [full];
  });
}

it('gives every platform file a base twin of the same extension', () => {
  const files = sourceFiles(root);
  const present = new Set(files);
  const platformFiles = files.filter((file) => platformFile.test(path.basename(file)));
  const orphans = platformFiles.filter((file) => {
    const [, base, , extension] = platformFile.exec(path.basename(file)) ?? [];
    return !present.has(path.join(path.dirname(file), `${base}.${extension}`));
  });
  expect(platformFiles.length).toBeGreaterThan(0);
  expect(orphans.map((file) => path.relative(root, file))).toEqual([]);
});
