// How people log: the interface language kept with the account (switched on the account screen,
// taken back at the next sign-in, Burmese again after a sign-out); and against a backend without
// the app's own additions, none of it is offered.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';

const RESULTS = path.resolve(__dirname, '..', 'test-results', 'logging');
const LANGUAGE_KEY = 'Quendo.STORAGE_KEY_LANGUAGE_CODE';

let stack: Stack;

before(async () => {
  mkdirSync(RESULTS, { recursive: true });
  stack = await startStack({ webDir: process.env.E2E_WEB_DIR || undefined });
});

after(async () => {
  await stack?.stop();
});

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const storedLanguage = (page: Page) =>
  page.evaluate((key) => window.localStorage.getItem(key), LANGUAGE_KEY);
const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

async function chooseLanguage(page: Page, code: 'en' | 'my', signOutText: string) {
  const choice = visible(page, `LanguageSetting.${code}`);
  await choice.click();
  await page.waitForFunction(
    (text) =>
      [...document.querySelectorAll('[data-testid="ProfileScreen.SignOutButton"]')].some(
        (button) => (button as HTMLElement).innerText.trim() === text,
      ),
    signOutText,
    { timeout: 10_000 },
  );
  assert.equal(await choice.getAttribute('aria-checked'), 'true');
  assert.equal(await storedLanguage(page), code);
  assert.equal(await pageLanguage(page), code);
}

/** From a fresh start through the phone number and the SMS code of an existing account. */
async function signInAgain(page: Page, phoneNumber: string) {
  await page.goto(stack.baseUrl);
  await visible(page, 'PhoneNumberScreen.Container').waitFor({ timeout: 15_000 });
  // The Burmese screen's number field takes the national number after the selected +95.
  await visible(page, 'PhoneNumberScreen.PhoneNumberTextInput').fill(phoneNumber.slice(3));
  await visible(page, 'PhoneNumberScreen.ContinueButton').click();
  await visible(page, 'SmsVerificationScreen.Container').waitFor();
  const code = await stack.readSmsCode(phoneNumber);
  await visible(page, 'SmsVerificationScreen.OtpInput.Box.0').click();
  await page.keyboard.type(code);
  await visible(page, 'SmsVerificationScreen.Container')
    .getByTestId('PhoneNumberScreen.ContinueButton')
    .click();
}

test('the language is switched on the account screen and kept with the account', async () => {
  const { page, phoneNumber } = await stack.signInAsNewUser({ language: 'my' });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await visible(page, 'Tabs.Profile').click();
  const group = page.getByRole('radiogroup', { name: 'ဘာသာစကား' });
  await group.waitFor({ timeout: 20_000 });
  assert.equal(await group.getByRole('radio').count(), 2);

  await chooseLanguage(page, 'en', 'Sign Out');
  await page.getByRole('radiogroup', { name: 'Language' }).waitFor();
  await page.screenshot({ path: path.join(RESULTS, 'account-english.png'), fullPage: true });
  // Other screens draw in English when next shown.
  await visible(page, 'Tabs.Article').click();
  await page.getByText('Articles').first().waitFor();

  // Signing out forgets the language: the next start is Burmese.
  await visible(page, 'Tabs.Profile').click();
  await visible(page, 'ProfileScreen.SignOutButton').click();
  await visible(page, 'LanguageSelectorScreen.Container').waitFor({ timeout: 10_000 });
  await page.reload();
  await visible(page, 'PhoneNumberScreen.Container').waitFor({ timeout: 15_000 });
  assert.equal(await storedLanguage(page), 'my');

  // Signing in again takes the account's language.
  await signInAgain(page, phoneNumber);
  await visible(page, 'Tabs.Profile').waitFor({ timeout: 15_000 });
  await page.waitForFunction((key) => window.localStorage.getItem(key) === 'en', LANGUAGE_KEY);
  assert.equal(await pageLanguage(page), 'en');

  await visible(page, 'Tabs.Profile').click();
  await chooseLanguage(page, 'my', 'အကောင့်မှ ထွက်ရန်');
  assert.deepEqual(errors, []);
});

test('without the backend’s additions the account screen offers no language setting', async () => {
  const { page } = await stack.signInAsNewUser({ language: 'my' });
  await page.route('**/api/app/features', (route) =>
    route.fulfill({ status: 404, contentType: 'application/json', body: '{"error":"Not found"}' }),
  );
  await page.reload();
  await visible(page, 'Tabs.Profile').click();
  await visible(page, 'ProfileScreen.RemindersButton').waitFor({ timeout: 20_000 });
  assert.equal(await visible(page, 'LanguageSetting').count(), 0);
  assert.equal(await page.getByRole('radiogroup').count(), 0);
});
