// Runs before `npm test`: a fresh clone has no packages yet (the app's at the root, the server's
// in server/, each with its own lock file), and the browser journeys and the server's PostgreSQL
// run need a Chromium and a PostgreSQL that npm cannot install.
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');

for (const [dir, what] of [
  [root, 'the app'],
  [path.join(root, 'server'), 'the server'],
]) {
  if (!fs.existsSync(path.join(dir, 'node_modules', '.package-lock.json'))) {
    console.log(`No packages installed yet for ${what}: running npm ci first.`);
    execSync('npm ci --no-audit --no-fund', { cwd: dir, stdio: 'inherit' });
  }
}

const isExecutable = (file) => {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return true;
  } catch {
    return false;
  }
};
const candidates = [
  process.env.CHROMIUM_PATH,
  ...(process.env.PATH || '').split(path.delimiter).map((dir) => dir && path.join(dir, 'chromium')),
  '/usr/bin/chromium',
].filter(Boolean);
if (!candidates.some(isExecutable)) {
  console.warn(
    'No Chromium found for the browser journeys: install it (Debian: apt-get install chromium)\n' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary. The other suites run regardless.',
  );
}

const postgresDirs = [
  process.env.PG_BIN,
  ...(fs.existsSync('/usr/lib/postgresql')
    ? fs.readdirSync('/usr/lib/postgresql').map((v) => path.join('/usr/lib/postgresql', v, 'bin'))
    : []),
].filter(Boolean);
if (!postgresDirs.some((dir) => isExecutable(path.join(dir, 'initdb')))) {
  console.warn(
    'No PostgreSQL found for the server suites run on PostgreSQL: install it (Debian: apt-get\n' +
      'install postgresql; its own cluster may stay down, the tests start one of their own) or set\n' +
      'PG_BIN to the folder holding initdb and pg_ctl. The suites then run on SQLite only.',
  );
}
