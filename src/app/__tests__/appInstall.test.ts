import fs from 'node:fs';
import path from 'node:path';

// The reference server has its own package and lock file in server/: its database driver (a
// native build) and the admin SDK of the sign-in service must stay out of the app's install.
const root = path.resolve(__dirname, '../../..');
const serverOnly = ['better-sqlite3', 'firebase-admin', 'fastify'];

const readJson = (file: string) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));

it("keeps the server's packages out of the app's lock file", () => {
  const installed = Object.keys(readJson('package-lock.json').packages).map((entry) =>
    entry.replace(/^.*node_modules\//, ''),
  );
  expect(serverOnly.filter((name) => installed.includes(name))).toEqual([]);
});

it("installs them with the server's own lock file", () => {
  const { dependencies } = readJson('server/package.json');
  const locked = readJson('server/package-lock.json').packages;
  for (const name of serverOnly) {
    expect(dependencies).toHaveProperty([name]);
    expect(locked).toHaveProperty([`node_modules/${name}`]);
  }
});
