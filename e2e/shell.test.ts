import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { my } from '../src/i18n/my';
import { startStack, type Stack, resultsDir } from './harness';

const RESULTS = resultsDir();

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  // A start that failed leaves no stack to stop.
  await (stack as typeof stack | undefined)?.stop();
});

test('a fresh profile opens on the welcome splash in Burmese', async () => {
  const page = await stack.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto(stack.baseUrl);
  const tagline = my.LANGUAGE_SELECTOR_SCREEN_TAGLINE;
  assert.ok(tagline, 'the Burmese table has a tagline');
  // The splash hands over to the next screen after 1.5 s: look and take the picture at once.
  await page.getByText(tagline, { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
  mkdirSync(RESULTS, { recursive: true });
  await page.screenshot({ path: path.join(RESULTS, 'shell-language-selector.png') });

  // A fresh install stores the default language.
  const stored = await page.evaluate(() =>
    localStorage.getItem('Quendo.STORAGE_KEY_LANGUAGE_CODE'),
  );
  assert.equal(stored, 'my');
  assert.deepEqual(errors, []);
});

test('a signed-in user opens on the tabs, and the tab bar switches between them', async () => {
  const { page } = await stack.signInAsNewUser({ language: 'en' });
  const tab = (name: string) =>
    page.getByRole('tab', { name }).or(page.getByRole('button', { name, exact: true }));
  for (const name of ['Home', 'Nutrition', 'Article', 'Profile']) {
    await tab(name).first().waitFor({ state: 'visible', timeout: 20_000 });
  }
  await tab('Article').first().click();
  await page.getByText('Articles', { exact: true }).first().waitFor({ state: 'visible' });
  mkdirSync(RESULTS, { recursive: true });
  await page.screenshot({ path: path.join(RESULTS, 'shell-tabs.png') });
});
