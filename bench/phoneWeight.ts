// What the phones load: the Android and iOS bundles as they ship (Hermes bytecode), raw and gzip,
// beside the web build's first-screen JS. Reported only: there is no target for them.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { runToEnd } from './lib/processes';
import { fmt, table, type Section } from './lib/report';
import { REPO_ROOT } from './lib/webBuilds';
import { firstScripts } from './webWeight';

/**
 * Both in bytes, summed over the files weighed.
 */
type Weight = { raw: number; gzip: number };

/**
 * Each buffer is compressed by itself and the sizes added, so repetition across files saves
 * nothing, as when they are served one by one.
 */
function weigh(files: Buffer[]): Weight {
  return {
    raw: files.reduce((total, b) => total + b.length, 0),
    gzip: files.reduce((total, b) => total + gzipSync(b, { level: 9 }).length, 0),
  };
}

function phoneBundle(outputDir: string, platform: 'android' | 'ios'): Weight {
  const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  // Without this an export that left no bytecode would be reported as a bundle of 0 bytes.
  if (bundles.length === 0) throw new Error(`no Hermes bundle for ${platform}`);
  return weigh(bundles.map((name) => readFileSync(path.join(dir, name))));
}

/**
 * Inline scripts count too, each weighed like a file of its own.
 */
function webFirstScreen(webDir: string): Weight {
  const { files, inline } = firstScripts(webDir);
  return weigh([
    ...files.map((file) => readFileSync(path.join(webDir, file))),
    ...inline.map((code) => Buffer.from(code)),
  ]);
}

/**
 * Exports both platforms in one command, then weighs what it left in `outputDir`. A null `webDir`
 * means there is no web build to compare with, and its row is left out.
 */
export async function phoneWeight({
  outputDir,
  webDir,
}: {
  outputDir: string;
  webDir: string | null;
}): Promise<Section> {
  await runToEnd(
    path.join(REPO_ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', outputDir],
    { cwd: REPO_ROOT, env: { ...process.env, CI: '1' }, timeoutMs: 240_000 },
  );
  const rows: [string, Weight][] = [
    ['Android (Hermes bytecode)', phoneBundle(outputDir, 'android')],
    ['iOS (Hermes bytecode)', phoneBundle(outputDir, 'ios')],
  ];
  if (webDir) rows.push(['web, first-screen JS', webFirstScreen(webDir)]);
  return {
    title: 'Phone weight: the Android and iOS bundles',
    lines: [
      ...table(
        ['bundle', 'raw', 'gzip'],
        rows.map(([name, weight]) => [name, fmt.bytes(weight.raw), fmt.bytes(weight.gzip)]),
      ),
      '',
      'A phone loads its whole bundle from the app package at start; the web build loads the rest of its chunks later.',
    ],
    targets: [],
  };
}
