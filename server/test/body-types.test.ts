// Bodies whose fields have the wrong type are refused rather than converted, except the forms the
// app itself sends; fields a record does not name are dropped, neither stored nor sent back.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Emulator } from './helpers';
import {
  APP_KEY,
  LANGUAGE_ID_ENGLISH,
  PROFILE,
  bearer,
  idOf,
  ifStarted,
  listOf,
  objectOf,
  phoneIdToken,
  present,
  register,
  replyOf,
} from './helpers';
import { startAuthEmulator } from './helpers';
import type { World } from './reliability-kit';
import { author, makeWorld, ownRecipeBody } from './reliability-kit';

describe('body types', { timeout: 90_000 }, () => {
  let emulator: Emulator;
  // One world serves all the tests, and they change it. The first test compares `ann` with
  // PROFILE, so it has to run before others alter her height or weight.
  let world: World;

  // The world's app signs its users in through the emulator, which therefore has to be up first.
  before(async () => {
    emulator = await startAuthEmulator();
    world = await makeWorld(emulator);
  });

  after(async () => {
    await ifStarted(world)?.server.close();
    await ifStarted(emulator)?.stop();
  });

  // Sends the body as it is with a valid token and key, so a 400 can only be about the fields.
  const profile = (payload: Record<string, unknown>) =>
    world.server.app.inject({
      method: 'PUT',
      url: `/api/user/app/update-profile/${APP_KEY}`,
      headers: bearer(world.ann.token),
      payload,
    });
  // Recipe routes take the headers built by `author`, not the plain `bearer` ones used for the
  // profile.
  const saveRecipe = (payload: Record<string, unknown>) =>
    world.server.app.inject({
      method: 'POST',
      url: '/api/recipes/recipes',
      headers: author(world.ann.token),
      payload,
    });

  test('wrong types in a profile update are refused and change nothing', async () => {
    // Most of these would pass a loose conversion: `Number` turns null and false into 0, true into
    // 1, '0x10' into 16 and [5] into 5. The range checks alone would not stop them all, so the
    // type itself has to be checked.
    const wrong = [
      { heightFeet: null },
      { weightPound: false },
      { weightPound: '0x10' },
      { heightInches: true },
      { measurement: [5] },
      { goal: '2' },
      { firstName: 5 },
      { dateOfBirth: null },
    ];
    for (const body of wrong) {
      const reply = await profile(body);
      assert.equal(reply.statusCode, 400, JSON.stringify(body));
      assert.equal(typeof objectOf(reply).error, 'string');
    }
    // An empty update changes nothing and returns the stored user, which makes it a way to read
    // the profile back.
    const unchanged = present(replyOf(await profile({}), 'updateProfile').appUser, 'appUser');
    assert.equal(unchanged.heightFeet, PROFILE.heightFeet);
    assert.equal(unchanged.weightPound, PROFILE.weightPound);
  });

  test('the forms the app sends are taken, and unknown fields are dropped', async () => {
    // The sign-up completion sends the stored user whole, language as the identifier text.
    const reply = await profile({
      ...world.ann.user,
      languageId: LANGUAGE_ID_ENGLISH,
      extra: 'x'.repeat(200_000),
      nested: { a: 1 },
    });
    // The 200,000 characters in the unknown field are no reason to refuse the request; the field
    // is simply dropped.
    assert.equal(reply.statusCode, 200, reply.body);
    const appUser = present(replyOf(reply, 'updateProfile').appUser, 'appUser');
    assert.equal(appUser.languageId, LANGUAGE_ID_ENGLISH);
    assert.equal(appUser.extra, undefined);
    assert.equal(appUser.nested, undefined);
    // The same field also takes the short number, so both the identifier text and the number have
    // to stay valid.
    assert.equal((await profile({ languageId: 2 })).statusCode, 200);

    // Registration reads its body separately from the profile update, so the dropping of unknown
    // fields is checked there too, with a number that is new here.
    const signIn = await register(world.server.app, await phoneIdToken(emulator, '+959700000009'), {
      extra: 'kept?',
      firstName: 'Cho',
    });
    assert.equal(signIn.user.extra, undefined);
    assert.equal(signIn.user.firstName, 'Cho');
  });

  test('an own recipe: wrong servings refused, the editor’s forms taken, unknown fields dropped', async () => {
    // A valid recipe as the starting point. Each case below replaces one field of it, so that
    // field alone explains the refusal.
    const base = await ownRecipeBody(world.server.app, {
      token: world.ann.token,
      user: world.ann.user,
    });
    // 1e308 and -3 are real numbers and get past a type check; they have to fail on range. '2' is
    // refused although it would convert without loss.
    for (const servings of [1e308, -3, '2abc', '2', true, [2]]) {
      const reply = await saveRecipe({ ...base, servings });
      assert.equal(reply.statusCode, 400, JSON.stringify(servings));
      assert.equal(objectOf(reply).id, undefined);
    }
    // null is refused for the hours, whereas the save below shows it accepted for the servings.
    // The two fields must not share one rule.
    for (const prepTimeHour of [null, '1', 1.5]) {
      assert.equal((await saveRecipe({ ...base, prepTimeHour })).statusCode, 400);
    }

    const rice = present(base.ingredients[0], 'the first ingredient');
    const chicken = present(base.ingredients[1], 'the second ingredient');
    const saved = await saveRecipe({
      ...base,
      // The editor's own forms: a typed quantity, a non-number serving count, a new recipe's id.
      id: '',
      servings: null,
      ingredients: [
        { ...rice, quantity: '1,5', ingredient: { ...rice.ingredient, measurement: '1,5' } },
        { ...chicken, extraEntry: 1, ingredient: { ...chicken.ingredient, extraIngredient: 2 } },
      ],
      recipeDetails: base.recipeDetails.map((d) => ({ ...d, extraDetail: 3 })),
      unknownTop: 'x'.repeat(200_000),
    });
    assert.equal(saved.statusCode, 200, saved.body);
    // Reads the recipe back by id, since the reply to the save need not show what was stored.
    const found = await world.server.app.inject({
      url: `/api/recipes/recipes/findById?id=${idOf(replyOf(saved, 'saveNewRecipe'), 'saved')}`,
      headers: author(world.ann.token),
    });
    const record = replyOf(found, 'getMyRecipeDetails');
    const [first, second] = present(record.ingredients, 'ingredients');
    const chickenEntry = present(second, 'the second ingredient');
    // The null sent for the servings is stored as 1.
    assert.equal(record.servings, 1);
    assert.equal(record.unknownTop, undefined);
    // An unknown field was planted at each level: the recipe, an ingredient entry, the ingredient
    // inside it and a detail. Filtering the top level alone would leave the other three.
    assert.equal(chickenEntry.extraEntry, undefined);
    assert.equal(chickenEntry.ingredient.extraIngredient, undefined);
    // A known field next to a dropped one has to survive, or the filter removes too much.
    assert.equal(chickenEntry.ingredient.parsedName, 'chicken');
    assert.equal(present(record.recipeDetails[0], 'details').extraDetail, undefined);
    // The typed quantity keeps its decimal comma and stays text; it is not rewritten as 1.5.
    assert.equal(present(first, 'the first ingredient').quantity, '1,5');
  });

  test('paths and queries still take their numbers as text', async () => {
    // Query values arrive as text, so the strictness shown for bodies must not reach them: '3' has
    // to work as a month.
    const month = await world.server.app.inject({
      url: '/api/user/app/nutrition/getMonthlyNutrition?month=3&year=2026',
      headers: bearer(world.ann.token),
    });
    assert.equal(month.statusCode, 200);
    assert.equal(listOf(month, 'fetchMonthNutrition').length, 1);
    // 13 and 0 lie just outside the months 1 to 12, and x is no number at all.
    for (const query of ['month=13&year=2026', 'month=0&year=2026', 'month=x&year=2026']) {
      const reply = await world.server.app.inject({
        url: `/api/user/app/nutrition/getMonthlyNutrition?${query}`,
        headers: bearer(world.ann.token),
      });
      assert.equal(reply.statusCode, 400, query);
    }
    const article = await world.server.app.inject({ url: '/api/articles/app/1' });
    assert.equal(article.statusCode, 200);
    // 0 is read as a number without trouble, but no article has it, so the answer is 404 and not
    // 400.
    assert.equal((await world.server.app.inject({ url: '/api/articles/app/0' })).statusCode, 404);
  });
});
