// The runner every suite goes through: each file on each engine, and a run with a failing file
// fails and names it, whatever else passed beside it.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { postgresBinDir } from './pgCluster';

const fixture = (name: string) => path.join(__dirname, 'runner-fixtures', name);

// As a person starts it: not from inside a test, which node:test would refuse to nest.
const runnerEnv: NodeJS.ProcessEnv = { ...process.env, QUENDO_TEST_WORKERS: '' };
delete runnerEnv.NODE_TEST_CONTEXT;

test('each file runs once per engine; one failing file fails the run', () => {
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, 'run.ts'),
      '--workers=2',
      fixture('passes.ts'),
      fixture('fails.ts'),
    ],
    { encoding: 'utf8', env: runnerEnv },
  );
  const output = run.stdout + run.stderr;
  assert.equal(run.status, 1, output);
  const engines = postgresBinDir() ? ['sqlite', 'postgres'] : ['sqlite'];
  for (const engine of engines) assert.match(output, new RegExp(`^ok 1 - runs on ${engine}$`, 'm'));
  const failed = output.match(/^# FAILED on \w+: .*fails\.ts$/gm) ?? [];
  assert.equal(failed.length, engines.length, output);
  assert.match(output, new RegExp(`^# fail ${engines.length}$`, 'm'));
  assert.match(output, new RegExp(`^# pass ${engines.length}$`, 'm'));
  assert.match(output, /2 at a time/);
});
