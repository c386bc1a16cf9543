/*
 * Holds one test that always passes and touches no server code.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

test('server placeholder', () => {
  assert.ok(true);
});
