// The app and the blank baseline, exported for the web in the same run, with source maps so that
// the first bundle can be broken down by package.
import path from 'node:path';

import { runToEnd } from './processes';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const BASELINE_DIR = path.join(REPO_ROOT, 'bench', 'baseline');

export type WebBuilds = { app: string; baseline: string };

export async function exportWeb(projectDir: string, outputDir: string): Promise<void> {
  await runToEnd(
    path.join(REPO_ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--source-maps', 'external'],
    { cwd: projectDir, env: { ...process.env, CI: '1' }, timeoutMs: 240_000 },
  );
}
