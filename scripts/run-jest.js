// Runs the app's jest suites and prints one closing line CI can read: "jest: N passed, M failed".
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const out = path.join(__dirname, '..', '.jest-results.json');
fs.rmSync(out, { force: true });
const run = spawnSync(
  process.execPath,
  [
    require.resolve('jest/bin/jest'),
    '--no-watchman',
    '--json',
    `--outputFile=${out}`,
    ...process.argv.slice(2),
  ],
  // Myanmar's zone (UTC+06:30) so that local-time rules are really exercised.
  { stdio: 'inherit', env: { ...process.env, TZ: process.env.TZ || 'Asia/Yangon' } },
);
let passed = 0;
let failed = 0;
if (fs.existsSync(out)) {
  const result = JSON.parse(fs.readFileSync(out, 'utf8'));
  passed = result.numPassedTests;
  failed = result.numFailedTests + result.numRuntimeErrorTestSuites;
}
console.log(`jest: ${passed} passed, ${failed} failed`);
process.exit(run.status === 0 && failed === 0 ? 0 : 1);
