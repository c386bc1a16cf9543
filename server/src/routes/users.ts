/*
 * Serves accounts and their diary: registration, profile updates, eaten meals, day and month
 * nutrition, and a BMI worked out on request. Registration turns a verified ID token into an
 * account and a new token, of which the store gets only the hash. The other routes need the
 * account that requireAccount finds for the request, and those that touch the diary pass its id to
 * the store. Registration and profile updates check the application key before anything else. The
 * nutrition routes set the store's sums for a day against allowanceOn.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { hashToken, newToken, requireAccount, sameSecret, bearerOf } from '../auth';
import type { Account, ProfileChanges } from '../data/store';
import { isRealDay, isRealTimeStamp, daysInMonth, pad2 } from '../days';
import {
  allowanceOn,
  bmiOf,
  bodyProblem,
  noAllowanceReason,
  profileUpdateProblem,
  tracker,
} from '../figures';
import { HttpError } from '../http';
import { SignInRefused } from '../signin';
import { LANGUAGE_ID_BURMESE, isEnglish, languageIdOf } from '../language';
import type { User } from '../../../shared/records';
import type { RouteContext } from './context';
import { recordWeighIn } from './progress';
import { replies, requests } from '../protocol';

/** The account as the app stores it; a new account carries heightFeet 0 and weightPound 0. */
export function appUserOf(account: Account): User {
  // Columns not set yet are left out rather than sent as null.
  const user: Record<string, unknown> = {
    id: account.id,
    phoneCountryCode: account.phoneCountryCode,
    phoneNumber: account.phoneNumber,
    firstName: account.firstName,
    lastName: account.lastName,
    gender: account.gender,
    dateOfBirth: account.dateOfBirth,
    heightFeet: account.heightFeet,
    heightInches: account.heightInches,
    weightPound: account.weightPound,
    weightOunce: account.weightOunce,
    goal: account.goal,
    activityLevel: account.activityLevel,
    measurement: account.measurement,
    languageId: account.languageId,
    deviceId: account.deviceId,
    fcm: account.fcm,
  };
  // Only null is dropped: 0 and empty text stay, so a new account still sends its heightFeet 0.
  return Object.fromEntries(Object.entries(user).filter(([, value]) => value !== null)) as User;
}

const BAD_TIME_STAMP = 'consumedAt must be a real time "YYYY-MM-DD hh:mm:ss" of 1900 to 2100';

const KNOWN_DIALLING_CODES = ['+95', '+1', '+92'];

/** A verified E.164 number as the app's dialling code and national number (never the body's). */
function splitPhone(e164: string) {
  // No code in the list begins another, so their order does not matter. "+15550100" splits into
  // "+1" and "5550100"; a number with another code stays whole, plus sign included, beside an
  // empty code.
  const code = KNOWN_DIALLING_CODES.find((c) => e164.startsWith(c));
  return code
    ? { phoneCountryCode: code, phoneNumber: e164.slice(code.length) }
    : { phoneCountryCode: '', phoneNumber: e164 };
}

/**
 * Too long a text is cut, not refused, and anything that is not text becomes ''.
 */
const optionalText = (value: unknown, max = 100) =>
  typeof value === 'string' ? value.slice(0, max) : '';

export async function userRoutes(
  fastify: FastifyInstance,
  { settings, store, verifySignIn }: RouteContext,
) {
  // Changes types only: request.body, params and query are typed from each route's schema.
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const checkAppKey = (appKey: string) => {
    if (!sameSecret(appKey, settings.appKey)) throw new HttpError(403, 'Unknown application key');
  };

  app.post(
    '/api/user/app/registration/:appKey',
    { schema: { ...requests.registerUser, response: replies('registerUser') } },
    async (request) => {
      // The key and the presence of a token are checked first, so a request failing either does
      // not reach the sign-in service.
      checkAppKey(request.params.appKey);
      const idToken = bearerOf(request);
      if (!idToken)
        throw new HttpError(401, 'Registration needs the ID token of a verified sign-in');
      let signIn;
      try {
        signIn = await verifySignIn(idToken);
      } catch (error) {
        // Two failures are told apart: a refused token gives 401, with its reason only logged,
        // while anything else thrown is taken as an outage and gives 503, which invites a retry.
        if (!(error instanceof SignInRefused)) {
          request.log.error({ err: error }, 'sign-in service unreachable');
          throw new HttpError(503, 'The sign-in service cannot be reached; try again later');
        }
        request.log.info({ reason: error.reason }, 'ID token refused');
        throw new HttpError(401, 'The sign-in could not be verified');
      }
      // Without a phone number in the sign-in, phoneNumber holds the provider's uid, or '' when
      // there is none, and the dialling code is the body's, cut to 8 characters.
      const body = request.body;
      // Bound to what the token proves; the body's number or user id is not trusted.
      const phone = signIn.phoneNumber
        ? splitPhone(signIn.phoneNumber)
        : {
            phoneCountryCode: optionalText(body.phoneCountryCode, 8),
            phoneNumber: signIn.providerUid ?? '',
          };
      // The plain token goes back to the app in this reply; the store is given only its hash.
      const token = newToken();
      const { account } = await store.users.register(
        {
          identity: signIn.identity,
          ...phone,
          firstName: optionalText(body.firstName),
          lastName: optionalText(body.lastName),
          languageId: languageIdOf(body.languageId) ?? LANGUAGE_ID_BURMESE,
          deviceId: typeof body.deviceId === 'string' ? body.deviceId : null,
          fcm: typeof body.fcm === 'string' ? body.fcm : null,
        },
        hashToken(token),
      );
      return { appUser: appUserOf(account), token };
    },
  );

  app.put(
    '/api/user/app/update-profile/:appKey',
    { schema: { ...requests.updateProfile, response: replies('updateProfile') } },
    async (request) => {
      checkAppKey(request.params.appKey);
      const account = await requireAccount(store, request);
      const body = request.body;
      // An empty choice (gender, goal, activityLevel, measurement) becomes undefined, so '' is not
      // passed on as a value. Names, fcm and deviceId go on as sent.
      const changes: ProfileChanges = {
        firstName: body.firstName,
        lastName: body.lastName,
        gender: body.gender || undefined,
        dateOfBirth: body.dateOfBirth,
        heightFeet: body.heightFeet,
        heightInches: body.heightInches,
        weightPound: body.weightPound,
        weightOunce: body.weightOunce,
        goal: body.goal || undefined,
        activityLevel: body.activityLevel || undefined,
        measurement: body.measurement || undefined,
        fcm: body.fcm,
        deviceId: body.deviceId,
      };
      // The checks from here on come before the update, so a refused request leaves the account
      // unchanged.
      if (body.dateOfBirth !== undefined && !isRealDay(body.dateOfBirth)) {
        throw new HttpError(400, 'dateOfBirth is not a calendar day');
      }
      // The stored account goes in with the body, so a partial update can be judged together with
      // what is already there.
      const problem = profileUpdateProblem(account, body);
      if (problem) throw new HttpError(400, problem);
      // Registration falls back to Burmese for an unknown language; here it is refused, and a
      // missing one leaves languageId out of the changes.
      if (body.languageId !== undefined) {
        const languageId = languageIdOf(body.languageId);
        if (!languageId) throw new HttpError(400, 'languageId must be 1 (English) or 2 (Burmese)');
        changes.languageId = languageId;
      }
      // The account was found a moment ago, so no result here means it went in between.
      const updated = await store.users.update(account.id, changes);
      if (!updated) throw new HttpError(401, 'This account no longer exists');
      // Needs the account as read before the update and as returned by it: comparing the two
      // weights decides whether this is a weigh-in.
      await recordWeighIn(store, account, updated);
      // Signed in, so the request carries a token.
      return { appUser: appUserOf(updated), token: bearerOf(request) ?? undefined };
    },
  );

  app.post(
    '/api/user/app/consumption',
    { schema: { ...requests.addToConsumption, response: replies('addToConsumption') } },
    async (request) => {
      const account = await requireAccount(store, request);
      const { consumedAt } = request.body;
      // Must precede the count, which takes the first ten characters as the day.
      if (!isRealTimeStamp(consumedAt)) throw new HttpError(400, BAD_TIME_STAMP);
      // With a quota of 30, a day holding 29 meals accepts one more and a day holding 30 refuses.
      if (
        (await store.consumptions.countDay(account.id, consumedAt.slice(0, 10))) >=
        settings.dailyMealQuota
      ) {
        throw new HttpError(403, `A day holds at most ${settings.dailyMealQuota} meals`);
      }
      const recipe = await store.recipes.byId(String(request.body.recipeId));
      // Catalogue recipes (null owner) and the caller's own can be eaten; another person's is
      // answered as if missing.
      if (!recipe || (recipe.ownerId !== null && recipe.ownerId !== account.id)) {
        throw new HttpError(404, 'No such recipe');
      }
      // Four of the recipe's figures are handed over with the meal, not multiplied: servings goes
      // beside them, as 1 when not sent.
      const { calories, protein, carbohydrate, fat } = recipe.figures;
      const id = await store.consumptions.add(
        account.id,
        recipe.id,
        consumedAt,
        { calories, protein, carbohydrate, fat },
        request.body.servings ?? 1,
      );
      return { id };
    },
  );

  app.post(
    '/api/user/app/consumption/list',
    {
      config: { failure: 'status' },
      schema: { ...requests.fetchConsumptions, response: replies('fetchConsumptions', 'status') },
    },
    async (request) => {
      const account = await requireAccount(store, request);
      if (!isRealTimeStamp(request.body.consumedAt)) throw new HttpError(400, BAD_TIME_STAMP);
      // The time part must be valid but is then dropped, since the list covers the whole day.
      const day = request.body.consumedAt.slice(0, 10);
      const english = isEnglish(account);
      return (await store.consumptions.listDay(account.id, day)).map((item) => ({
        id: item.id,
        recipeId: item.recipeId,
        recipeName: english ? item.nameEn || item.nameMy : item.nameMy || item.nameEn,
        calories: item.calories,
        image: item.image ? [item.image] : null,
        consumedAt: item.consumedAt,
        servings: item.servings,
      }));
    },
  );

  app.delete(
    '/api/user/app/consumption/:id',
    {
      config: { failure: 'delete' },
      schema: { ...requests.deleteConsumption, response: replies('deleteConsumption', 'delete') },
    },
    async (request) => {
      const account = await requireAccount(store, request);
      // Another person's item is "not found" too: its existence is not theirs to learn.
      if (!(await store.consumptions.remove(account.id, request.params.id))) {
        throw new HttpError(404, 'No such consumption');
      }
      return { error: false, message: 'Consumption deleted' };
    },
  );

  app.post(
    '/api/user/app/nutrition/getTodayNutrition',
    {
      config: { failure: 'status' },
      schema: { ...requests.fetchDayNutrition, response: replies('fetchDayNutrition', 'status') },
    },
    async (request) => {
      const account = await requireAccount(store, request);
      const day = request.body.date.slice(0, 10);
      if (!isRealDay(day)) throw new HttpError(400, 'date is not a calendar day');
      // A missing allowance is an ordinary reply carrying an error text, not a thrown error.
      const allowance = allowanceOn(account, day);
      // No allowance always has its reason.
      if (!allowance) return { error: noAllowanceReason(account, day) ?? undefined };
      const eaten = await store.consumptions.dayTotals(account.id, day);
      return {
        calories: tracker(allowance.calories, eaten.calories),
        protein: tracker(allowance.protein, eaten.protein),
        carbohydrate: tracker(allowance.carbohydrate, eaten.carbohydrate),
        fat: tracker(allowance.fat, eaten.fat),
      };
    },
  );

  app.get(
    '/api/user/app/nutrition/getMonthlyNutrition',
    { schema: { ...requests.fetchMonthNutrition, response: replies('fetchMonthNutrition') } },
    async (request) => {
      const account = await requireAccount(store, request);
      const [month, year] = [Number(request.query.month), Number(request.query.year)];
      if (month < 1 || month > 12 || year < 1) {
        throw new HttpError(400, 'month must be 1 to 12 and year 1 to 9999');
      }
      // The bounds are day texts of full width: April 2023 runs from 2023-04-01 to 2023-04-30, and
      // year 987 is written 0987.
      const prefix = `${String(year).padStart(4, '0')}-${pad2(month)}`;
      const days = await store.consumptions.dayCalories(
        account.id,
        `${prefix}-01`,
        `${prefix}-${pad2(daysInMonth(year, month))}`,
      );
      // Each day's allowance is worked out from the account as read for this request, past days
      // included; without one, allowed is 0.
      return days.map(({ day, calories }) => ({
        date: day,
        allowed: allowanceOn(account, day)?.calories ?? 0,
        consumed: Math.round(calories * 10) / 10,
      }));
    },
  );

  app.post(
    '/api/user/app/editBMI',
    {
      config: { failure: 'status' },
      schema: { ...requests.editBmi, response: replies('editBmi', 'status') },
    },
    async (request) => {
      // Called only to refuse callers without an account; the figures come from the body and
      // nothing is stored.
      await requireAccount(store, request);
      const { weightPound = 0, weightOunce = 0, heightFeet = 0, heightInches = 0 } = request.body;
      const figures = { weightPound, weightOunce, heightFeet, heightInches };
      const bmi = bmiOf(figures);
      // Tested before bodyProblem, so measures that yield no BMI get this message in an ordinary
      // reply, and only those that yield one can end in the 400 below.
      if (bmi === null) return { error: 'Height and weight are needed for a BMI' };
      const problem = bodyProblem(figures);
      if (problem) throw new HttpError(400, problem);
      return { bmi };
    },
  );
}
