// Runs before `npm test`: a fresh clone has no packages yet (the app's at the root, the server's
// in server/, each with its own lock file), and the browser journeys need a Chromium that npm
// cannot install.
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
