// A signed-in person browses the month calendar and opens a day, reads the article feed to its
// third page and opens an article, sees their BMI, changes their weight in the profile editor and
// sees the BMI follow, then signs out and lands on the language selector.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { firstOf } from '../src/base/lists';
import { buildApp } from '../server/src/app';
import { shippedSeedData, type SeedData } from '../server/src/seed/seedDatabase';
import type { SeedArticle, SeedRecipe } from '../server/src/seed/types';
import { dropTestDatabase, testDatabaseUrl } from '../server/test/pgCluster';
import { startStack, type Stack, resultsDir } from './harness';
import { callApi, catalogueRecipes } from './api';

const RESULTS = resultsDir('account');
const REPO_ROOT = path.resolve(__dirname, '..');
// Three pages of ten and some more.
const ARTICLES_WANTED = 25;

let stack: Stack;
let dataDir: string;
// On the PostgreSQL run the journey's own database, seeded as the folder is.
let databaseUrl = '';

const two = (n: number) => String(n).padStart(2, '0');
const dayKey = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const timeStamp = (d: Date) =>
  `${dayKey(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

/**
 * The shipped catalogue, topped up where it is still thin: a feed of at least three pages and
 * one recipe to have eaten.
 */
function journeyCatalogue(): SeedData {
  const shipped = shippedSeedData();
  const articles: SeedArticle[] = [...shipped.articles];
  for (let i = articles.length; i < ARTICLES_WANTED; i += 1) {
    articles.push({
      key: `journey-${i + 1}`,
      titleEn: `Eating well, part ${i + 1}`,
      titleMy: `Eating well, part ${i + 1}`,
      contentEn: `Part ${i + 1}.\n\nA second paragraph.`,
      contentMy: `Part ${i + 1}.\n\nA second paragraph.`,
      publishedDate: `${two((i % 28) + 1)}/01/2024 09:30:00`,
      image: shipped.articles[0]?.image ?? 'images/articles/none.png',
    });
  }
  const recipes: SeedRecipe[] = shipped.recipes.length
    ? shipped.recipes
    : [
        {
          key: 'journey-rice',
          nameEn: 'Plain rice',
          nameMy: 'Plain rice',
          instructionEn: 'Boil.',
          instructionMy: 'Boil.',
          funFactEn: '',
          funFactMy: '',
          prepTimeHour: 0,
          prepTimeMinute: 5,
          cookTimeHour: 0,
          cookTimeMinute: 20,
          servings: 1,
          ingredients: [{ ingredientKey: firstOf(shipped.ingredients).key, quantity: 2 }],
          keywords: [],
          image: 'images/recipes/none.png',
        },
      ];
  return { ingredients: shipped.ingredients, recipes, articles };
}

before(async () => {
  mkdirSync(RESULTS, { recursive: true });
  // The journey's database, seeded before the stack's server opens it.
  // E2E_WEB_DIR: a web build of one's own, when dist/ is busy being rebuilt by someone else.
  const webDir = process.env.E2E_WEB_DIR || path.join(REPO_ROOT, 'dist');
  dataDir = mkdtempSync(path.join(tmpdir(), 'quendo-account-'));
  databaseUrl = await testDatabaseUrl();
  const seeder = await buildApp(
    { development: true, dataDir, databaseUrl, webDir, logLevel: 'warn', seed: true },
    { seedData: journeyCatalogue() },
  );
  await seeder.close();
  stack = await startStack({ webDir, server: { dataDir, databaseUrl } });
});

after(async () => {
  // A start that failed leaves no stack to stop.
  await (stack as typeof stack | undefined)?.stop();
  await dropTestDatabase(databaseUrl);
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const api = <T>(token: string, method: string, route: string, body?: object): Promise<T> =>
  callApi<T>(stack.baseUrl, token, method, route, body);

async function eatSomethingToday(token: string): Promise<void> {
  const recipes = { data: await catalogueRecipes(stack.baseUrl, token) };
  const recipe = recipes.data[0];
  assert.ok(recipe, 'the catalogue has a recipe');
  await api(token, 'POST', '/api/user/app/consumption', {
    consumedAt: timeStamp(new Date()),
    recipeId: recipe.id,
  });
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: path.join(RESULTS, `${name}.png`) });
}

test('calendar, articles, BMI, profile edit and sign-out', async () => {
  const { page, token } = await stack.signInAsNewUser();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await eatSomethingToday(token);

  // The calendar marks today and opens its summary.
  await visible(page, 'ConsumptionScreen.CalendarButton').click();
  const today = new Date();
  const month = dayKey(today).slice(0, 7);
  const todayCell = visible(page, `CalendarScreen.Calendar.item_${month}.day_${dayKey(today)}`);
  await todayCell.waitFor({ timeout: 20_000 });
  await page.waitForFunction(
    (testId) =>
      /(on|off) target/.test(
        document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-label') ?? '',
      ),
    `CalendarScreen.Calendar.item_${month}.day_${dayKey(today)}`,
  );
  await shot(page, 'calendar');
  await todayCell.click();
  const overlay = visible(page, 'CalendarScreen.Overlay');
  await overlay.waitFor();
  await overlay.getByTestId('DayNutrition.CaloriesLeft').waitFor();
  // Past the overlay's fade-in.
  await page.waitForTimeout(400);
  await shot(page, 'calendar-overlay');
  await page.getByRole('button', { name: 'Okay', exact: true }).click();
  await overlay.waitFor({ state: 'detached' });

  // The feed pages in to page 3; an article from it opens with its title in the header.
  await visible(page, 'Tabs.Article').click();
  const cards = visible(page, 'ArticleListItem');
  await cards.first().waitFor({ timeout: 20_000 });
  const deadline = Date.now() + 30_000;
  while ((await cards.count()) <= 20) {
    assert.ok(Date.now() < deadline, `the feed stopped at ${await cards.count()} articles`);
    // Scrolled as a person does, with the wheel over the feed.
    await cards.last().hover();
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(300);
  }
  const last = cards.last();
  const title = (await last.getByTestId('ArticleListItem.Title').innerText()).trim();
  await last.scrollIntoViewIfNeeded();
  await last.click();
  await visible(page, 'ArticleDetailsScreen.Title').waitFor();
  assert.equal((await visible(page, 'ArticleDetailsScreen.Title').innerText()).trim(), title);
  await visible(page, 'ArticleDetailsScreen.Date').waitFor();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  await shot(page, 'article');

  // The account shows the BMI; a heavier weight in the editor gives a higher one.
  await visible(page, 'Tabs.Profile').click();
  const value = visible(page, 'BmiCard.Value');
  await page.waitForFunction(() => {
    const node = [...document.querySelectorAll('[data-testid="BmiCard.Value"]')].find(
      (n) => (n as HTMLElement).offsetParent !== null,
    ) as HTMLElement | undefined;
    return node !== undefined && !node.innerText.startsWith('0 - ');
  });
  const before = (await value.innerText()).trim();
  await shot(page, 'account');
  await page.getByRole('button', { name: 'Edit Account Information', exact: true }).click();
  await visible(page, 'ProfileEditScreen.WeightField').click();
  await visible(page, 'ProfileEditScreen.WeightPicker.Column.0.Option.219').click();
  await visible(page, 'ProfileEditScreen.WeightPicker.Confirm').click();
  await visible(page, 'ProfileEditScreen.SaveButton').click();
  await page.getByText('Account Updated!').waitFor();
  await visible(page, 'Alert.Button.0').click();
  await page.waitForFunction((old) => {
    const node = [...document.querySelectorAll('[data-testid="BmiCard.Value"]')].find(
      (n) => (n as HTMLElement).offsetParent !== null,
    ) as HTMLElement | undefined;
    return node !== undefined && node.innerText.trim() !== old;
  }, before);
  const afterEdit = (await value.innerText()).trim();
  assert.ok(
    parseFloat(afterEdit) > parseFloat(before),
    `BMI went from "${before}" to "${afterEdit}"`,
  );
  await shot(page, 'account-after-edit');

  // Sign-out leaves nothing stored and shows the sign-in flow from its start.
  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  await visible(page, 'LanguageSelectorScreen.Container').waitFor();
  // The app's own values are gone; the browser's stand-in device identifier is no app state.
  const stored = await page.evaluate(() =>
    ['AUTH_TOKEN', 'APP_USER', 'LANGUAGE_CODE'].map((name) =>
      window.localStorage.getItem(`Quendo.STORAGE_KEY_${name}`),
    ),
  );
  assert.deepEqual(stored, [null, null, null]);
  await shot(page, 'signed-out');
  assert.deepEqual(errors, []);
});
