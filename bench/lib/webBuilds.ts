// The app and the blank baseline, exported for the web in the same run, with source maps so that
// the first bundle can be broken down by package.
import path from 'node:path';

import { runToEnd } from './processes';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const BASELINE_DIR = path.join(REPO_ROOT, 'bench', 'baseline');

export type WebBuilds = { app: string; baseline: string };

/**
 * Exports a project for the web and finishes it as `npm run build:web` does (the blank app
 * gets only the compressed copies: it has no page head, manifest or worker of its own).
 */
export async function exportWeb(projectDir: string, outputDir: string): Promise<void> {
  await runToEnd(
    path.join(REPO_ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--source-maps', 'external'],
    { cwd: projectDir, env: { ...process.env, CI: '1' }, timeoutMs: 240_000 },
  );
  const finish = [path.join(REPO_ROOT, 'scripts', 'finish-web-build.mjs'), outputDir];
  if (projectDir !== REPO_ROOT) finish.push('--compress-only');
  await runToEnd(process.execPath, finish, {
    cwd: REPO_ROOT,
    env: process.env,
    timeoutMs: 120_000,
  });
}
