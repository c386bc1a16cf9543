// Test files once per engine: on SQLite, then on a throwaway PostgreSQL cluster that every test
// server makes its database in. Arguments name the files (the server's suites by default) and
// may carry node:test options (--test-concurrency=1).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { postgresBinDir, startPgCluster } from './pgCluster';

const here = __dirname;
/**
 * An option's value has to be joined with `=`: written as a separate word it has no leading dashes
 * and would be taken for a test file.
 */
const options = process.argv.slice(2).filter((arg) => arg.startsWith('--'));
const files = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const tests = files.length
  ? files
  : fs
      .readdirSync(here)
      .filter((name) => name.endsWith('.test.ts'))
      .sort()
      .map((name) => path.join(here, name));

/**
 * Runs the chosen files in a child process with `env` laid over the current environment, and
 * resolves in either case, so a failing suite does not keep the next one from running.
 */
function suite(engine: string, env: Record<string, string>): Promise<{ ok: boolean; ms: number }> {
  const started = Date.now();
  console.log(`\n# on ${engine}`);
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...options, ...tests], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  // A run ended by a signal has a null code and so counts as failed.
  return new Promise((resolve) =>
    child.once('exit', (code) => resolve({ ok: code === 0, ms: Date.now() - started })),
  );
}

async function main() {
  const results: string[] = [];
  let ok = true;
  const sqlite = await suite('SQLite', { QUENDO_TEST_ENGINE: 'sqlite' });
  // The result is combined only after the suite has run, so PostgreSQL is still tested when SQLite
  // failed.
  ok &&= sqlite.ok;
  results.push(`SQLite ${sqlite.ok ? 'passed' : 'FAILED'} in ${(sqlite.ms / 1000).toFixed(0)} s`);

  if (postgresBinDir()) {
    const cluster = await startPgCluster();
    try {
      const postgres = await suite('PostgreSQL', {
        QUENDO_TEST_ENGINE: 'postgres',
        QUENDO_TEST_PG: cluster.adminUrl,
      });
      ok &&= postgres.ok;
      results.push(
        `PostgreSQL ${postgres.ok ? 'passed' : 'FAILED'} in ${(postgres.ms / 1000).toFixed(0)} s` +
          ` (cluster started in ${(cluster.startMs / 1000).toFixed(1)} s)`,
      );
    } finally {
      // Stops the throwaway cluster even if the suite could not be started.
      await cluster.stop();
    }
  } else if (process.env.QUENDO_REQUIRE_POSTGRES === '1') {
    // Where PostgreSQL is required, its absence fails the run; elsewhere it is only reported as
    // skipped.
    ok = false;
    results.push('PostgreSQL MISSING: install postgresql or set PG_BIN');
  } else {
    results.push('PostgreSQL skipped: not installed (apt-get install postgresql, or set PG_BIN)');
  }
  console.log(`\n# ${results.join('; ')}`);
  // Setting the code instead of exiting at once lets pending output be written first.
  process.exitCode = ok ? 0 : 1;
}

void main();
