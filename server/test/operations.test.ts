import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { operations } from '../../shared/operations';
import { makeApp, type TestApp } from './helpers';

// The app sends every operation by its row of the table: a row the server serves no route for
// would fail in the app alone.
describe('the operation table', () => {
  let server: TestApp;
  before(async () => {
    server = await makeApp();
  });
  after(() => server.close());

  test('every operation is served with each of its methods at its path', () => {
    const missing = Object.entries(operations).flatMap(([name, { methods, path }]) =>
      methods
        .filter((method) => !server.app.hasRoute({ method, url: path }))
        .map((method) => `${name}: ${method} ${path}`),
    );
    assert.deepEqual(missing, []);
  });
});
