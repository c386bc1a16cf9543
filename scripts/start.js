/* global fetch, setTimeout, clearTimeout */
// One command from a fresh clone to a running app: install, build the web app, start the local
// sign-in service (the Firebase Auth emulator) and the server, which serves the app and its API.
const { execSync, spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const PROJECT_ID = process.env.FIREBASE_PROJECT_ID || 'demo-quendo';
const EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST || '127.0.0.1:9099';
const HOST = process.env.HOST || '127.0.0.1';
const PORT = Number(process.env.PORT || 8080);

const children = [];
let stopping = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  const alive = children.filter((child) => child.exitCode === null && child.signalCode === null);
  for (const child of alive) child.kill('SIGINT');
  const force = setTimeout(() => {
    for (const child of alive) if (child.exitCode === null) child.kill('SIGKILL');
    process.exit(code);
  }, 10_000);
  Promise.all(alive.map((child) => new Promise((resolve) => child.once('exit', resolve)))).then(
    () => {
      clearTimeout(force);
      process.exit(code);
    },
  );
  if (alive.length === 0) process.exit(code);
}

function start(name, command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  child.once('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal || code}); stopping the rest.`);
      stop(code || 1);
    }
  });
  children.push(child);
  return child;
}

function run(command, what) {
  try {
    execSync(command, { cwd: root, stdio: 'inherit' });
  } catch {
    console.error(`${what} failed (${command}); see the lines above.`);
    process.exit(1);
  }
}

async function waitFor(url, what, seconds) {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    if (stopping) return;
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  }
  console.error(`${what} did not answer at ${url} within ${seconds} s.`);
  stop(1);
}

async function main() {
  if (!fs.existsSync(path.join(root, 'node_modules'))) {
    run('npm ci --no-audit --no-fund', "Installing the app's packages");
  }
  if (!fs.existsSync(path.join(root, 'server', 'node_modules'))) {
    run('npm ci --no-audit --no-fund --prefix server', "Installing the server's packages");
  }
  // SKIP_WEB_BUILD=1 serves the build already in WEB_DIR (dist/).
  const webDir = path.resolve(root, process.env.WEB_DIR || 'dist');
  if (process.env.SKIP_WEB_BUILD !== '1' || !fs.existsSync(path.join(webDir, 'index.html'))) {
    run('npm run build:web', 'Building the web app');
  }

  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  start('Auth emulator', bin('firebase'), [
    'emulators:start',
    '--only',
    'auth',
    '--project',
    PROJECT_ID,
  ]);
  await waitFor(`http://${EMULATOR_HOST}/`, 'The Auth emulator', 60);

  start('Server', process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    // A local run: the development key, service token and emulator are meant.
    QUENDO_DEV: '1',
    FIREBASE_AUTH_EMULATOR_HOST: EMULATOR_HOST,
    FIREBASE_PROJECT_ID: PROJECT_ID,
  });
  const url = `http://${HOST === '0.0.0.0' ? '127.0.0.1' : HOST}:${PORT}`;
  await waitFor(`${url}/app-config.json`, 'The server', 60);
  if (stopping) return;

  console.log('');
  console.log(`  Quendo is running at ${url}`);
  console.log('  Sign in with any phone number; no real SMS is sent. The codes are listed at');
  console.log(`  http://${EMULATOR_HOST}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`);
  console.log('  Press Ctrl-C to stop.');
  console.log('');
}

main().catch((error) => {
  console.error(error);
  stop(1);
});
