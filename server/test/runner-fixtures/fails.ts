/*
 * A test that cannot pass, so a run given this file must fail.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

test('fails', () => {
  assert.equal(1, 2);
});
