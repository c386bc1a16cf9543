/**
 * @jest-environment node
 */
// The runtime launcher, started by a Node older than the pinned one, against a registry on
// 127.0.0.1 that serves a stand-in Node package (it answers --version as the pinned Node and runs
// anything else with the Node running these tests).
import { execFileSync, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * Starts scripts/with-node.js as a child process of an older Node and checks its output, its exit
 * code and what it leaves in its cache directory. A local HTTP server plays the npm registry,
 * logging each request URL in `requests` and serving one tarball built up front. The tests share
 * state and run in order: the first fills the cache that the last reuses, and `isRefusing` stays
 * on from the second until the third clears it.
 */
const root = path.join(__dirname, '..', '..');
const WANTED = fs.readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();
const PACKAGE = `node-${process.platform}-${process.arch}`;

// Any Node older than the pinned major on this machine: the launcher's reason to exist.
const olderNode = [process.env.QUENDO_OLD_NODE, '/usr/bin/node', '/usr/local/bin/node'].find(
  (file) => {
    if (!file || !fs.existsSync(file)) return false;
    const version = execFileSync(file, ['--version'], { encoding: 'utf8' });
    // For example `v18.19.1` gives 18. The pinned version must start with a bare number: a leading
    // `v` would give NaN, no candidate would compare as older, and the suite would be skipped.
    return Number(version.slice(1).split('.')[0]) < Number(WANTED.split('.')[0]);
  },
);

function standInTarball(dir: string): Buffer {
  const pkg = path.join(dir, 'package');
  fs.mkdirSync(path.join(pkg, 'bin'), { recursive: true });
  fs.writeFileSync(
    path.join(pkg, 'package.json'),
    JSON.stringify({ name: PACKAGE, version: WANTED, bin: { node: 'bin/node' } }),
  );
  // The executable mode travels in the tarball, so the unpacked file can be run. `exec` replaces
  // the shell with the Node running the tests, whose exit code is then the script's own.
  fs.writeFileSync(
    path.join(pkg, 'bin', 'node'),
    `#!/bin/sh\n[ "$1" = --version ] && echo v${WANTED} && exit 0\nexec '${process.execPath}' "$@"\n`,
    { mode: 0o755 },
  );
  execFileSync('tar', ['czf', 'node.tgz', 'package'], { cwd: dir });
  return fs.readFileSync(path.join(dir, 'node.tgz'));
}

type Run = { code: number | null; stdout: string; stderr: string };

(olderNode ? describe : describe.skip)(`the launcher under ${olderNode ?? 'an older Node'}`, () => {
  // The fallback only satisfies the type: Jest runs this callback to collect tests even for a
  // skipped suite, but then launches nothing.
  const oldNode = olderNode ?? '';
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quendo-with-node-'));
  const requests: string[] = [];
  let isRefusing = false;
  let registry = '';
  const tarball = standInTarball(work);
  const server = http.createServer((request, response) => {
    requests.push(request.url ?? '');
    if (isRefusing) return response.writeHead(404).end('{}');
    if (request.url?.endsWith('.tgz')) return response.end(tarball);
    // Built per request because `registry` has its port only once the server listens. The hashes
    // must match the served bytes, or npm rejects the download.
    const dist = {
      tarball: `${registry}/${PACKAGE}/-/${PACKAGE}-${WANTED}.tgz`,
      shasum: crypto.createHash('sha1').update(tarball).digest('hex'),
      integrity: `sha512-${crypto.createHash('sha512').update(tarball).digest('base64')}`,
    };
    response.setHeader('content-type', 'application/json');
    response.end(
      JSON.stringify({
        name: PACKAGE,
        'dist-tags': { latest: WANTED },
        versions: { [WANTED]: { name: PACKAGE, version: WANTED, bin: { node: 'bin/node' }, dist } },
      }),
    );
  });

  beforeAll(async () => {
    // Port 0 lets the system pick a free one, read back below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    registry = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(work, { recursive: true, force: true });
  });

  const launch = (cache: string, ...args: string[]) =>
    new Promise<Run>((resolve) => {
      const env = { ...process.env, QUENDO_NODE_CACHE: cache, npm_config_registry: registry };
      // `env` is a copy, so these deletions keep inherited values from the launcher without
      // touching the test process.
      delete env.npm_execpath;
      delete env.npm_config_nodedir;
      const child = spawn(oldNode, [path.join(root, 'scripts', 'with-node.js'), ...args], {
        env,
        cwd: work,
      });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      // `close` fires after both output streams have ended, so the text is complete. A failing
      // exit code still resolves.
      child.on('close', (code) => resolve({ code, stdout, stderr }));
    });

  it('fetches the pinned Node once and runs the command with it first on PATH', async () => {
    const cache = path.join(work, 'cache');
    const home = path.join(cache, `${PACKAGE}-${WANTED}`);
    const show = [
      'node',
      '-p',
      'process.env.PATH.split(":")[0] + " " + process.env.npm_config_nodedir',
    ];

    const first = await launch(cache, ...show);
    expect(first).toMatchObject({ code: 0, stdout: `${path.join(home, 'bin')} ${home}\n` });
    expect(first.stderr).toContain(`fetching ${PACKAGE}@${WANTED}`);
    const fetches = requests.length;
    expect(fetches).toBeGreaterThan(0);

    const again = await launch(cache, ...show);
    expect(again).toMatchObject({ code: 0, stdout: first.stdout, stderr: '' });
    // An unchanged request count proves the second run was served from the cache.
    expect(requests).toHaveLength(fetches);
    expect((await launch(cache, '--env')).stdout).toBe(
      `export PATH='${path.join(home, 'bin')}:${process.env.PATH ?? ''}'\n` +
        `export npm_config_nodedir='${home}'\n`,
    );
  });

  it('stops with a clear message, and leaves nothing half-fetched, when the registry fails it', async () => {
    isRefusing = true;
    // A separate, empty cache forces a fetch; the first test's cache already holds the package.
    const cache = path.join(work, 'refused');
    const run = await launch(cache, 'node', '-e', 'console.log("ran")');
    expect(run.code).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toContain(`npm could not fetch ${PACKAGE}@${WANTED}`);
    // `readdirSync` throws on a missing directory, so the launcher must have created the cache and
    // left it empty.
    expect(fs.readdirSync(cache)).toEqual([]);
  });

  it('passes on the exit code of the command it ran', async () => {
    isRefusing = false;
    const run = await launch(path.join(work, 'cache'), 'node', '-e', 'process.exit(3)');
    expect(run.code).toBe(3);
  });
});
