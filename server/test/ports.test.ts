// Telling whose port it is: a readiness check that asks only the port can be answered by another
// process that took it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import { test } from 'node:test';
import { listensOn } from './ports';

test('a port is known as the listening process’s own, and as no other’s', async (t) => {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.after(() => server.close());
  const { port } = server.address() as net.AddressInfo;
  const other = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
  t.after(() => other.kill('SIGKILL'));
  if (listensOn(process.pid, port) === undefined) return t.skip('no /proc here');
  assert.equal(listensOn(process.pid, port), true);
  assert.equal(listensOn(other.pid!, port), false);
  server.close();
  await new Promise((resolve) => server.once('close', resolve));
  assert.equal(listensOn(process.pid, port), false, 'closed');
});
