import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Response } from 'playwright-core';

import { my } from '../i18n/my';
import { startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.stop();
});

test('the first screen arrives compressed, its scripts cached for a year, in Burmese', async () => {
  const page = await stack.newPage();
  const scripts: Response[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  const pageReply = await page.goto(stack.baseUrl);
  await page
    .getByText(my.LANGUAGE_SELECTOR_SCREEN_TAGLINE, { exact: true })
    .waitFor({ state: 'visible', timeout: 20_000 });

  assert.equal(pageReply?.headers()['cache-control'], 'no-cache');
  assert.ok(scripts.length > 0);
  for (const script of scripts) {
    const headers = await script.allHeaders();
    assert.equal(headers['content-encoding'], 'br', script.url());
    assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable', script.url());
  }
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'my');
  // The visitor's first screen does without the sign-in service's SDK.
  assert.ok(!scripts.some((script) => /authFirebase/.test(script.url())));
});
