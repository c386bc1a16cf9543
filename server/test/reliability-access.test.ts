// Other people's data: Ben's token against Ann's objects and a visitor against the user routes,
// and bodies that carry fields their sender may not set.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Emulator, Received } from './helpers';
import type { SaveRecipeReply } from '../../shared/records';
import {
  APP_KEY,
  PROFILE,
  bearer,
  ifStarted,
  listOf,
  objectOf,
  phoneIdToken,
  present,
  register,
  replyOf,
  startAuthEmulator,
  updateProfile,
} from './helpers';
import type { Person, World } from './reliability-kit';
import { CHICKEN_RICE, PLAIN_RICE, author, makeWorld, openDigest } from './reliability-kit';
import { openInspector } from '../src/data/testing';

/**
 * One request for call below. The name labels assertion messages and is not sent. Headers are
 * required, so a case has to say who is asking, even when that is nobody.
 */
type Call = {
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  payload?: Record<string, unknown>;
};

// The tests share one server and one set of people, and their order matters. The month check for
// Ben expects a single day in March, which the meal added for 20 March in the last test would
// upset if that test ran earlier.
describe('other people’s data and forged fields', { timeout: 90_000 }, () => {
  let emulator: Emulator;
  let world: World;
  let ann: Person;
  let ben: Person;
  let annRecipe: Received<SaveRecipeReply>;

  // Hands the request to the app in process, without a port. The payload key is spread in only
  // when there is one, so a GET or DELETE goes out without a body.
  const call = ({ method, url, headers, payload }: Call) =>
    world.server.app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
  // Shorthand for a JSON post under a user token, where null stands for a visitor. The URL doubles
  // as the name, which nothing prints for these calls.
  const post = (token: string | null, url: string, payload: Record<string, unknown>) =>
    call({ name: url, method: 'POST', url, headers: bearer(token), payload });
  // Reads the stored row past the API, so a test sees what was written and not what a reply
  // claims. The result is undefined when no row has that id.
  const userRow = async (id: string) => {
    const db = await openInspector(world.server.data, { readonly: true });
    try {
      return (await db.all('SELECT * FROM users WHERE id = ?', id))[0];
    } finally {
      // Runs when the query throws as well, so a failing test leaves no connection open.
      await db.close();
    }
  };

  // The order is fixed: the world needs the running emulator, and the meals below need Ann's token
  // from the world.
  before(async () => {
    emulator = await startAuthEmulator();
    world = await makeWorld(emulator);
    // The outer parentheses are needed because a statement that starts with a brace would be
    // parsed as a block, not as an assignment to the two variables.
    ({ ann, ben } = world);
    // Ann's days differ from Ben's: a second meal on the shared day and one on a day of her own.
    for (const consumedAt of ['2026-03-10 19:00:00', '2026-03-15 08:00:00']) {
      const reply = await post(ann.token, '/api/user/app/consumption', {
        consumedAt,
        recipeId: PLAIN_RICE,
      });
      // A meal refused here would otherwise surface much later as a wrong sum, such as 450 in
      // place of 1050.
      assert.equal(reply.statusCode, 200);
    }
    const found = await call({
      name: 'find',
      method: 'GET',
      url: `/api/recipes/recipes/findById?id=${ann.ownRecipeId}`,
      headers: author(ann.token),
    });
    // Ann's recipe as the server itself returns it to her. Later tests use it as the body of
    // forged writes and, at the end, as the state her recipe must still be in.
    annRecipe = replyOf(found, 'getMyRecipeDetails');
  });

  // The hook also runs when the setup failed halfway, so either part may not have been started.
  // The server closes before the emulator it was set up with.
  after(async () => {
    await ifStarted(world)?.server.close();
    await ifStarted(emulator)?.stop();
  });

  test('Ben and a visitor reach none of Ann’s objects, and change nothing', async () => {
    const visitor = bearer(null);
    const asBen = bearer(ben.token);
    // Pairs of a request and the status it must get. Ben, who is signed in, gets 404 for Ann's
    // objects, while requests without an accepted user token get 401. The visitor asking for the
    // details of Ann's recipe is the exception, with 404. The two overwrites differ in the userId
    // sent, Ben's own or Ann's, and must be refused alike.
    const refused: [Call, number][] = [
      [
        {
          name: 'delete Ann’s meal',
          method: 'DELETE',
          url: `/api/user/app/consumption/${ann.consumptionId}`,
          headers: asBen,
        },
        404,
      ],
      [
        {
          name: 'eat Ann’s recipe',
          method: 'POST',
          url: '/api/user/app/consumption',
          headers: asBen,
          payload: { consumedAt: '2026-03-11 08:00:00', recipeId: ann.ownRecipeId },
        },
        404,
      ],
      [
        {
          name: 'details of Ann’s recipe',
          method: 'GET',
          url: `/api/recipes/recipes/app/${ann.ownRecipeId}`,
          headers: asBen,
        },
        404,
      ],
      [
        {
          name: 'find Ann’s recipe',
          method: 'GET',
          url: `/api/recipes/recipes/findById?id=${ann.ownRecipeId}`,
          headers: author(ben.token),
        },
        404,
      ],
      [
        {
          name: 'recalculate Ann’s recipe',
          method: 'GET',
          url: `/api/recipes/recipes/calculate?id=${ann.ownRecipeId}`,
          headers: author(ben.token),
        },
        404,
      ],
      [
        {
          name: 'overwrite Ann’s recipe',
          method: 'PUT',
          url: '/api/recipes/recipes',
          headers: author(ben.token),
          payload: { ...annRecipe, servings: 1, userId: ben.user.id },
        },
        404,
      ],
      [
        {
          name: 'author with Ann’s id in the body',
          method: 'PUT',
          url: '/api/recipes/recipes',
          headers: author(ben.token),
          payload: { ...annRecipe, userId: ann.user.id },
        },
        404,
      ],
      [
        {
          name: 'find with the service token only',
          method: 'GET',
          url: `/api/recipes/recipes/findById?id=${ann.ownRecipeId}`,
          headers: author(null),
        },
        401,
      ],
      [
        {
          name: 'find as a visitor',
          method: 'GET',
          url: `/api/recipes/recipes/findById?id=${ann.ownRecipeId}`,
          headers: { ...author(null), 'x-quendo-user-token': 'null' },
        },
        401,
      ],
      [
        {
          name: 'find with Ann’s token as the bearer',
          method: 'GET',
          url: `/api/recipes/recipes/findById?id=${ann.ownRecipeId}`,
          headers: bearer(ann.token),
        },
        401,
      ],
      [
        {
          name: 'visitor: details of Ann’s recipe',
          method: 'GET',
          url: `/api/recipes/recipes/app/${ann.ownRecipeId}`,
          headers: visitor,
        },
        404,
      ],
      [
        {
          name: 'visitor: delete Ann’s meal',
          method: 'DELETE',
          url: `/api/user/app/consumption/${ann.consumptionId}`,
          headers: visitor,
        },
        401,
      ],
      [
        {
          name: 'visitor: eat',
          method: 'POST',
          url: '/api/user/app/consumption',
          headers: visitor,
          payload: { consumedAt: '2026-03-11 08:00:00', recipeId: CHICKEN_RICE },
        },
        401,
      ],
      [
        {
          name: 'visitor: meals of a day',
          method: 'POST',
          url: '/api/user/app/consumption/list',
          headers: visitor,
          payload: { consumedAt: '2026-03-10 08:00:00' },
        },
        401,
      ],
      [
        {
          name: 'visitor: day figures',
          method: 'POST',
          url: '/api/user/app/nutrition/getTodayNutrition',
          headers: visitor,
          payload: { date: '2026-03-10' },
        },
        401,
      ],
      [
        {
          name: 'visitor: month figures',
          method: 'GET',
          url: '/api/user/app/nutrition/getMonthlyNutrition?month=3&year=2026',
          headers: visitor,
        },
        401,
      ],
      [
        {
          name: 'visitor: BMI',
          method: 'POST',
          url: '/api/user/app/editBMI',
          headers: visitor,
          payload: { weightPound: 154, weightOunce: 0, heightFeet: 5, heightInches: 10 },
        },
        401,
      ],
      [
        {
          name: 'visitor: profile with Ann’s id',
          method: 'PUT',
          url: `/api/user/app/update-profile/${APP_KEY}`,
          headers: visitor,
          payload: { id: ann.user.id, firstName: 'Mallory' },
        },
        401,
      ],
      [
        {
          name: 'visitor: ingredients',
          method: 'GET',
          url: '/api/recipes/ingredients?name=rice',
          headers: visitor,
        },
        401,
      ],
      [
        {
          name: 'registration with Ann’s auth token',
          method: 'POST',
          url: `/api/user/app/registration/${APP_KEY}`,
          headers: bearer(ann.token),
          payload: { phoneNumber: '9700000001' },
        },
        401,
      ],
    ];
    // The digest is taken before the first request and again after the last, so one comparison
    // covers the whole list. A write by one of these requests would make the two differ.
    const digest = await openDigest(world.server.data);
    try {
      const before = await digest.digest();
      for (const [request, status] of refused) {
        const reply = await call(request);
        // The reply body goes into the message, because the status alone would not tell why one of
        // so many cases failed.
        assert.equal(reply.statusCode, status, `${request.name}: ${reply.body}`);
        assert.equal(typeof objectOf(reply).error, 'string', request.name);
        // The search is case-sensitive, so an error text with a word like "cannot" does not trip
        // it, while her name does.
        assert.ok(!reply.body.includes('Ann'), `${request.name} shows nothing of Ann`);
      }
      assert.deepEqual(await digest.digest(), before, 'nothing written');
    } finally {
      await digest.close();
    }
  });

  test('what Ben and a visitor may read holds only their own', async () => {
    const annIds = [ann.consumptionId, ann.ownRecipeId, ann.user.id];
    // The calorie range is wide on purpose, so that it does not filter Ann's recipe out and hide a
    // leak. Her user id is the keyword because a saved recipe carries its owner's id among its key
    // words, which makes this the search most likely to hit it.
    const keywords = { fromCalories: 0, toCalories: 100000, keywords: [ann.user.id], page: 1 };
    // Functions and not started calls: a request is sent when the loop reaches it, so they run one
    // after another and a failure belongs to the name beside it.
    const readable: [string, () => ReturnType<typeof call>][] = [
      [
        'Ben’s meals of the shared day',
        () =>
          post(ben.token, '/api/user/app/consumption/list', { consumedAt: '2026-03-10 08:00:00' }),
      ],
      ['Ben searching Ann’s id', () => post(ben.token, '/api/recipes/recipes/app', keywords)],
      ['a visitor searching Ann’s id', () => post(null, '/api/recipes/recipes/app', keywords)],
      ['a visitor’s catalogue', () => post(null, '/api/recipes/recipes/app', { page: 1 })],
      ['Ben’s catalogue', () => post(ben.token, '/api/recipes/recipes/app', { page: 1 })],
      ['a visitor’s articles', () => post(null, '/api/articles/app', { page: 1 })],
    ];
    for (const [name, read] of readable) {
      const reply = await read();
      assert.equal(reply.statusCode, 200, name);
      // Searches the raw body and not chosen fields, so an id counts wherever in the reply it
      // turns up.
      for (const id of annIds) assert.ok(!reply.body.includes(id), `${name}: ${id}`);
    }

    const benList = await post(ben.token, '/api/user/app/consumption/list', {
      consumedAt: '2026-03-10 08:00:00',
    });
    // The loop above would also pass on an empty list. This shows that Ben does get his own meal,
    // and nothing beside it.
    assert.deepEqual(
      listOf(benList, 'fetchConsumptions').map((item) => item.id),
      [ben.consumptionId],
    );
    // Ann ate 450 + 600 on the 10th and also on the 15th; Ben only 450 on the 10th.
    const benDay = await post(ben.token, '/api/user/app/nutrition/getTodayNutrition', {
      date: '2026-03-10',
    });
    // A sum over both people would give 450 + 1050 = 1500 here.
    assert.equal(replyOf(benDay, 'fetchDayNutrition').calories?.consumed, 450);
    const benMonth = await call({
      name: 'month',
      method: 'GET',
      url: '/api/user/app/nutrition/getMonthlyNutrition?month=3&year=2026',
      headers: bearer(ben.token),
    });
    // The exact list also proves that Ann's meal on the 15th adds no day to Ben's month.
    assert.deepEqual(
      listOf(benMonth, 'fetchMonthNutrition').map((d) => [d.date, d.consumed]),
      [['2026-03-10', 450]],
    );
    const annDay = await post(ann.token, '/api/user/app/nutrition/getTodayNutrition', {
      date: '2026-03-10',
    });
    // The counter-check: Ann's 450 + 600 = 1050 are really stored on that day, so Ben's lower
    // figure comes from keeping the two apart and not from missing meals.
    assert.equal(replyOf(annDay, 'fetchDayNutrition').calories?.consumed, 1050);
  });

  test('a profile update with someone else’s id changes only the sender', async () => {
    const annBefore = await userRow(ann.user.id);
    // The id comes after the spread, so Ann's id is what gets sent, together with Ben's token.
    const reply = await updateProfile(world.server.app, ben.token, {
      ...PROFILE,
      id: ann.user.id,
      firstName: 'Benjamin',
    });
    assert.equal(reply.statusCode, 200);
    const { appUser } = replyOf(reply, 'updateProfile');
    // The account is chosen by the token, not by the id in the body. The strict comparison also
    // tells TypeScript that appUser is defined, which is why the next line needs no question mark.
    assert.equal(appUser?.id, ben.user.id);
    assert.equal(appUser.firstName, 'Benjamin');
    // Compares the whole row, so a change to a column that no reply shows would be noticed too.
    assert.deepEqual(await userRow(ann.user.id), annBefore);
  });

  test('forged fields in a profile update change nothing but the allowed ones', async () => {
    // A new person, so that the expected profile can be built from the registration reply, free of
    // what the earlier tests did to Ben.
    const { token, user } = await register(
      world.server.app,
      await phoneIdToken(emulator, '+959700000009'),
    );
    const userId = present(user.id, 'the user’s id');
    const sessionsBefore = await userSessions(userId);
    // Mixes the allowed profile fields with ones the sender may not set: foreign ids, the phone
    // identity, tokens, names spelled like database columns, computed figures and roles. The
    // update must succeed and leave these out, not be refused.
    const reply = await updateProfile(world.server.app, token, {
      ...PROFILE,
      firstName: 'Cho',
      id: ann.user.id,
      userId: ann.user.id,
      phoneNumber: ann.user.phoneNumber,
      phoneCountryCode: '+1',
      identity: `phone:${ann.phoneNumber}`,
      token: ann.token,
      authToken: ann.token,
      token_hash: 'x',
      created_at: '2000-01-01',
      bmi: 12,
      calories: { allowed: 99999, consumed: 0, remaining: 99999, percentage: 0 },
      allowed: 99999,
      isAdmin: true,
      role: 'admin',
    });
    assert.equal(reply.statusCode, 200, reply.body);
    const { appUser: updated, token: replyToken } = replyOf(reply, 'updateProfile');
    const appUser = present(updated, 'appUser');
    assert.equal(replyToken, token, 'the reply hands back the sender’s own token');
    // The expected user is the registration reply with the profile laid over it, so a forged value
    // that got through in any other field, such as phoneNumber, fails the comparison. The
    // languageId is taken from the reply and is therefore not judged here.
    assert.deepEqual(appUser, {
      ...user,
      ...PROFILE,
      firstName: 'Cho',
      languageId: appUser.languageId,
    });
    const row = present(await userRow(userId), 'the user’s row');
    // The identity holds the full number and the phone column the part after +95, so +959700000009
    // is stored there as 9700000009. Ann's number in either column would mean the body was
    // believed.
    assert.equal(row.identity, 'phone:+959700000009');
    assert.equal(row.phone_number, '9700000009');
    // The same hashes as before the update: neither the forged token_hash nor Ann's token has
    // replaced or added a session.
    assert.deepEqual(await userSessions(userId), sessionsBefore);
    // Ann's token still belongs to Ann only.
    const annDay = await post(ann.token, '/api/user/app/nutrition/getTodayNutrition', {
      date: '2026-03-10',
    });
    assert.equal(replyOf(annDay, 'fetchDayNutrition').calories?.consumed, 1050);
    const choDay = await post(token, '/api/user/app/nutrition/getTodayNutrition', {
      date: '2026-03-10',
    });
    const choCalories = present(replyOf(choDay, 'fetchDayNutrition').calories, 'calories');
    // The new person has eaten nothing. Had the update tied this token to Ann's account, her 1050
    // would show up here.
    assert.equal(choCalories.consumed, 0);
    assert.notEqual(choCalories.allowed, 99999);
  });

  test('forged owners and figures in a registration, a meal or a recipe are not taken', async () => {
    // The forged values travel with a genuine id token for a new number, so the registration
    // itself must work and only the extras be dropped.
    const registered = await register(
      world.server.app,
      await phoneIdToken(emulator, '+959700000010'),
      {
        id: ann.user.id,
        identity: `phone:${ann.phoneNumber}`,
        heightFeet: 7,
        weightPound: 300,
        token: ann.token,
      },
    );
    assert.notEqual(registered.user.id, ann.user.id);
    // A new account starts at zero. A 7 here, or a 300 below, would have come straight from the
    // body.
    assert.equal(registered.user.heightFeet, 0);
    assert.equal(registered.user.weightPound, 0);
    assert.notEqual(registered.token, ann.token);

    // The meal names Ann as its eater and brings its own calorie figure. Ben's token and the
    // recipe must decide both.
    const meal = await post(ben.token, '/api/user/app/consumption', {
      consumedAt: '2026-03-20 08:00:00',
      recipeId: CHICKEN_RICE,
      userId: ann.user.id,
      calories: 99999,
    });
    assert.equal(meal.statusCode, 200);
    const benMeals = await post(ben.token, '/api/user/app/consumption/list', {
      consumedAt: '2026-03-20 08:00:00',
    });
    // One meal, under the id that the save returned, with the recipe's 450 calories and not the
    // 99999 that were sent.
    assert.deepEqual(
      listOf(benMeals, 'fetchConsumptions').map((item) => [item.id, item.calories]),
      [[replyOf(meal, 'addToConsumption').id, 450]],
    );
    const annMeals = await post(ann.token, '/api/user/app/consumption/list', {
      consumedAt: '2026-03-20 08:00:00',
    });
    // No earlier step gave Ann a meal on 20 March, so an empty list is exact proof that the userId
    // in the body was not used.
    assert.deepEqual(listOf(annMeals, 'fetchConsumptions'), []);

    // Ben posts Ann's whole recipe back as a new one. The forged keys follow the spread and so
    // override her id, owner and figures.
    const recipe = await call({
      name: 'save',
      method: 'POST',
      url: '/api/recipes/recipes',
      headers: author(ben.token),
      payload: {
        ...annRecipe,
        id: ann.ownRecipeId,
        userId: ann.user.id,
        ownerId: ann.user.id,
        calories: 1,
        protein: 999,
      },
    });
    assert.equal(recipe.statusCode, 200, recipe.body);
    const saved = replyOf(recipe, 'saveNewRecipe');
    assert.notEqual(saved.id, ann.ownRecipeId, 'a new recipe gets a new id');
    assert.equal(saved.userId, ben.user.id);
    // The body has the same ingredients and servings as Ann's recipe, so figures worked out from
    // them must equal hers. The sent 1 and 999 would show that the body was copied.
    assert.equal(saved.calories, annRecipe.calories, 'figures come from the ingredients');
    assert.equal(saved.protein, annRecipe.protein);
    // The sent key words came from Ann's recipe, so Ben's id among them has to be put there by the
    // server.
    assert.ok(saved.keyWords.includes(ben.user.id));
    // Ann's recipe is still hers and as it was.
    const annFound = await call({
      name: 'find',
      method: 'GET',
      url: `/api/recipes/recipes/findById?id=${ann.ownRecipeId}`,
      headers: author(ann.token),
    });
    // Repeats the request from the setup and compares the full reply, since a save that reused her
    // id could have changed any part of it.
    assert.deepEqual(replyOf(annFound, 'getMyRecipeDetails'), annRecipe);
  });

  // Standing below the tests that use it is fine, because their bodies run after the describe
  // callback has finished. ORDER BY 1 sorts by the hash, so two reads compare equal whatever order
  // the rows are stored in.
  const userSessions = async (id: string) => {
    const db = await openInspector(world.server.data, { readonly: true });
    try {
      return await db.all('SELECT token_hash FROM sessions WHERE user_id = ? ORDER BY 1', id);
    } finally {
      await db.close();
    }
  };
});
