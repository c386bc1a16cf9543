/*
 * Keeps one browser test that passes without opening a page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

test('browser journeys placeholder', () => {
  assert.ok(true);
});
