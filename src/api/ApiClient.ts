import { Bus } from '../base/bus';
import {
  EVENT_SIGN_IN_ENDED,
  FEATURED_RECIPES_KEYWORD,
  STORAGE_KEY_AUTH_TOKEN,
} from '../base/Constants';
import { apiBaseUrl, Config } from '../base/config';
import { hasToken, Store } from '../base/keyValueStore';
import { getDeviceId } from '../platform/deviceId/deviceId';
import { log } from '../base/log';
import { Push } from '../platform/push/push';
import type {
  Id,
  ImageSource,
  OperationName,
  OwnRecipe,
  Replies,
  User,
} from '../../shared/records';
import { Strings } from '../i18n/Strings';
import { loadReplyCheck } from './replyCheck';
import { DATE_PATTERN_DAY, DATE_PATTERN_TIMESTAMP, Utils } from './Utils';
import { loadUnicodeText } from './unicodeText';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

type Call<N extends string = string> = {
  /** The operation: its reply schema, and its name for the log. */
  name: N;
  method: Method;
  /** Below the base URL, identifiers already encoded. */
  path: string;
  body?: unknown;
  /**
   * user: the stored auth token; service: the service token, with the stored auth token in
   * USER_TOKEN_HEADER so the backend knows whose recipe it is; id: the sign-in service's ID token
   * when one is given, else no Authorization at all.
   */
  auth: { kind: 'user' } | { kind: 'service' } | { kind: 'id'; idToken?: string };
  /** A reply with status 500 fails the call. */
  isStatusChecked?: boolean;
  /** What an HTTP 404 stands for, whatever its body (a backend without the route). */
  notFound?: unknown;
};

const USER_TOKEN_HEADER = 'X-Quendo-User-Token';

/** How long a profile update waits for the device's push token (a first one may never come). */
export const PUSH_TOKEN_WAIT_MS = 5000;

/** The device's push token, or null when it fails or takes longer than PUSH_TOKEN_WAIT_MS. */
async function pushTokenInTime(): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`No push token within ${PUSH_TOKEN_WAIT_MS} ms`)),
      PUSH_TOKEN_WAIT_MS,
    );
  });
  try {
    return await Promise.race([Push.getToken(), late]);
  } catch (error) {
    log.warn('Profile update sent without a push token: ', error);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

// Identifiers come from earlier replies: encoded, one cannot change the path or add a query field.
const part = (value: Id): string => encodeURIComponent(String(value));

const bearer = (token: string | null | undefined): string =>
  `Bearer ${hasToken(token) ? token : 'null'}`;

function baseHeaders(authorization: string): ImageSource['headers'] {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: authorization,
  };
}

/**
 * An error's message can quote a request's URL or a header value (undici's "Failed to parse URL
 * from ...", an invalid header value): those hold the application key and tokens, which never go
 * to the log nor to the screens that log the errors they get. The error itself is mended, so the
 * caller still gets the very error (and class) the platform raised.
 */
function removeSecrets(error: unknown, secrets: (string | null | undefined)[]): void {
  if (typeof error !== 'object' || error === null) return;
  const mendable = error as { message?: unknown; stack?: unknown };
  const clean = (text: string): string =>
    secrets.reduce<string>((t, secret) => (secret ? t.split(secret).join('***') : t), text);
  try {
    if (typeof mendable.message === 'string') mendable.message = clean(mendable.message);
    if (typeof mendable.stack === 'string') mendable.stack = clean(mendable.stack);
  } catch {
    // A read-only message (DOMException) is the platform's own text, not a request's.
  }
}

// A Myanmar letter as it looks in a URL-encoded query value (U+1000 to U+109F).
const ENCODED_MYANMAR = /%E1%8[012]/i;

/**
 * The call with Zawgyi-typed text in its body and query values turned into Unicode; the
 * converter is loaded only when some Myanmar text goes out.
 */
async function inUnicode(call: Call): Promise<Call> {
  const hasBody = call.body !== undefined && /[\u1000-\u109f]/.test(JSON.stringify(call.body));
  if (!hasBody && !ENCODED_MYANMAR.test(call.path)) return call;
  const { toUnicode, toUnicodeDeep } = await loadUnicodeText();
  const path = call.path.replace(/=([^&#]*)/g, (whole, value: string) =>
    ENCODED_MYANMAR.test(value)
      ? '=' + encodeURIComponent(toUnicode(decodeURIComponent(value)))
      : whole,
  );
  return { ...call, path, body: hasBody ? toUnicodeDeep(call.body) : call.body };
}

// The token whose refusal is being handled: the requests in flight with it are refused too.
let endingToken: string | null = null;

/**
 * The backend refused the stored token (401: expired, or unknown to it). The token goes and the
 * app is told once, to take the person to sign in; the call never completes, so the screen that
 * made it shows no failure of its own (its branch is closed as the sign-in opens).
 */
async function signInEnded(token: string): Promise<never> {
  if (endingToken !== token) {
    endingToken = token;
    // A reply to a token already replaced (signed in again meanwhile) ends nothing.
    if ((await Store.read(STORAGE_KEY_AUTH_TOKEN)) === token) {
      await Store.endSession();
      log.info('The sign-in has ended: ', 'the backend refused the stored token');
      Bus.publish(EVENT_SIGN_IN_ENDED);
    }
  }
  return new Promise<never>(() => {});
}

/** Sends the call and hands back what `read` makes of the reply; a failure is logged. */
async function exchange<T>(given: Call, read: (reply: Response) => Promise<T>): Promise<T> {
  const call = await inUnicode(given);
  const authToken = call.auth.kind === 'id' ? null : await Store.read(STORAGE_KEY_AUTH_TOKEN);
  const headers: Record<string, string> = baseHeaders(bearer(authToken));
  switch (call.auth.kind) {
    case 'service':
      headers.Authorization = bearer(Config.serviceToken);
      if (hasToken(authToken)) headers[USER_TOKEN_HEADER] = authToken;
      break;
    case 'id':
      if (hasToken(call.auth.idToken)) headers.Authorization = bearer(call.auth.idToken);
      else delete headers.Authorization;
      break;
  }
  const secrets: (string | null | undefined)[] = [authToken, Config.appKey, Config.serviceToken];
  if (call.auth.kind === 'id') secrets.push(call.auth.idToken);

  try {
    const reply = await fetch(apiBaseUrl() + call.path, {
      method: call.method,
      headers,
      body: call.body === undefined ? undefined : JSON.stringify(call.body),
    });
    if (reply.status === 401 && call.auth.kind === 'user' && hasToken(authToken)) {
      return await signInEnded(authToken);
    }
    return await read(reply);
  } catch (error) {
    removeSecrets(error, secrets);
    log.warn(`ApiClient.${call.name} failed: `, error);
    throw error;
  }
}

/**
 * A reply that cannot be used at all (not one of its operation's shapes): a failure, whose
 * message is for people. Where it did not fit goes to the log only; the value stays on the error
 * for a caller that can still read something from it (the id of a saved recipe, say).
 */
export class UnreadableReply extends Error {
  constructor(readonly value: unknown) {
    super(Strings.REPLY_UNREADABLE);
    this.name = 'UnreadableReply';
  }
}

async function send<N extends OperationName>(call: Call<N>): Promise<Replies[N]> {
  // The backend writes failures into the body; the HTTP status says nothing more.
  // The checker's code comes in beside the reply (the browser fetches it with the first one).
  const [value, { readReply }] = await Promise.all([
    exchange(call, async (reply) =>
      call.notFound !== undefined && reply.status === 404
        ? call.notFound
        : (JSON.parse(await reply.text()) as unknown),
    ),
    loadReplyCheck(),
  ]);
  if (call.isStatusChecked && isStatusFailure(value)) {
    const { error } = value;
    throw new Error(typeof error === 'string' ? error : JSON.stringify(error ?? null));
  }
  const read = readReply(call.name, value);
  if ('misfit' in read) {
    log.warn(`ApiClient.${call.name} reply not understood: `, read.misfit);
    throw new UnreadableReply(value);
  }
  for (const dropped of read.dropped) {
    log.warn(`ApiClient.${call.name} left out a list element it could not read: `, dropped);
  }
  return read.reply;
}

/** A file the backend sends as text; a refusal (any status but 200) fails with its reason. */
async function sendForText(call: Call): Promise<string> {
  return exchange(call, async (reply) => {
    const text = await reply.text();
    if (reply.status === 200) return text;
    let reason = `HTTP ${reply.status}`;
    try {
      const { error } = JSON.parse(text) as { error?: unknown };
      if (typeof error === 'string') reason = error;
    } catch {
      // Not JSON: the status says enough.
    }
    throw new Error(reason);
  });
}

function isStatusFailure(value: unknown): value is { status: 500; error?: unknown } {
  return typeof value === 'object' && value !== null && 'status' in value && value.status === 500;
}

function recipesList(
  fromCalories: number,
  toCalories: number,
  fromCookingTimeHour: number,
  fromCookingTimeMinute: number,
  toCookingTimeHour: number,
  toCookingTimeMinute: number,
  keywords: string,
  page: number,
): Promise<Replies['getRecipesList']> {
  return send({
    name: 'getRecipesList',
    method: 'POST',
    path: '/api/recipes/recipes/app',
    auth: { kind: 'user' },
    body: {
      fromCalories,
      toCalories,
      fromCookingTimeHour,
      fromCookingTimeMinute,
      toCookingTimeHour,
      toCookingTimeMinute,
      // Every single space cuts: "a  b" gives "a", "" and "b"; "" gives [""].
      keywords: keywords.split(' '),
      sortBy: 1,
      page,
    },
  });
}

/** The app's only way to the backend. Stateless: reads the auth token afresh for every call. */
export const ApiClient = {
  /** `idToken`: the hosted sign-in service's ID token, proving the caller owns the account. */
  async registerUser(user: User, idToken?: string): Promise<Replies['registerUser']> {
    return send({
      name: 'registerUser',
      method: 'POST',
      path: '/api/user/app/registration/' + part(Config.appKey),
      auth: { kind: 'id', idToken },
      body: user,
    });
  },
  /**
   * Sets `fcm` and `deviceId` on the given record itself before sending it. Without a push token
   * in PUSH_TOKEN_WAIT_MS the record goes without `fcm`: the backend keeps the token it has, and
   * the start-up upkeep sends the token later.
   */
  async updateProfile(user: User): Promise<Replies['updateProfile']> {
    const fcm = await pushTokenInTime();
    const deviceId = await getDeviceId();
    if (fcm === null) delete user.fcm;
    else user.fcm = fcm;
    user.deviceId = deviceId;
    return send({
      name: 'updateProfile',
      method: 'PUT',
      path: '/api/user/app/update-profile/' + part(Config.appKey),
      auth: { kind: 'user' },
      body: user,
    });
  },
  async getArticleList(page = 1): Promise<Replies['getArticleList']> {
    return send({
      name: 'getArticleList',
      method: 'POST',
      path: '/api/articles/app',
      auth: { kind: 'user' },
      body: { page },
    });
  },
  async getArticleDetails(id: Id): Promise<Replies['getArticleDetails']> {
    return send({
      name: 'getArticleDetails',
      method: 'GET',
      path: '/api/articles/app/' + part(id),
      auth: { kind: 'user' },
    });
  },
  /** Image paths are relative to /api/ and used as they are. */
  getImageSource(path: string, token?: string | null): ImageSource {
    return { uri: `${apiBaseUrl()}/api/${path}`, headers: baseHeaders(bearer(token)) };
  },
  async getRecipesList(
    fromCalories = 1,
    toCalories = 2000,
    fromCookingTimeHour = 0,
    fromCookingTimeMinute = 0,
    toCookingTimeHour = 5000,
    toCookingTimeMinute = 5000,
    keywords = '',
    page = 1,
  ): Promise<Replies['getRecipesList']> {
    return recipesList(
      fromCalories,
      toCalories,
      fromCookingTimeHour,
      fromCookingTimeMinute,
      toCookingTimeHour,
      toCookingTimeMinute,
      keywords,
      page,
    );
  },
  async getRecipeDetails(id: Id): Promise<Replies['getRecipeDetails']> {
    return send({
      name: 'getRecipeDetails',
      method: 'GET',
      path: '/api/recipes/recipes/app/' + part(id),
      auth: { kind: 'user' },
    });
  },
  /** Note fromCalories 0 here, where the plain search starts at 1. */
  async fetchFeaturedRecipes(): Promise<Replies['getRecipesList']> {
    return recipesList(0, 2000, 0, 0, 5000, 5000, FEATURED_RECIPES_KEYWORD, 1);
  },
  /** `consumedAt`: the local time stamp "YYYY-MM-DD hh:mm:ss". */
  async addToConsumption(
    recipeId: Id,
    consumedAt: string,
    servings?: number,
  ): Promise<Replies['addToConsumption']> {
    // A whole serving is the backend's default: the body then stays the shared protocol's.
    const body: Record<string, unknown> = { consumedAt, recipeId };
    if (servings !== undefined && servings !== 1) body.servings = servings;
    return send({
      name: 'addToConsumption',
      method: 'POST',
      path: '/api/user/app/consumption',
      auth: { kind: 'user' },
      body,
    });
  },
  async fetchConsumptions(date: Date): Promise<Replies['fetchConsumptions']> {
    return send({
      name: 'fetchConsumptions',
      method: 'POST',
      path: '/api/user/app/consumption/list',
      auth: { kind: 'user' },
      body: { consumedAt: Utils.dateToFormatedString(date, DATE_PATTERN_TIMESTAMP) },
      isStatusChecked: true,
    });
  },
  async deleteConsumption(id: Id): Promise<Replies['deleteConsumption']> {
    return send({
      name: 'deleteConsumption',
      method: 'DELETE',
      path: '/api/user/app/consumption/' + part(id),
      auth: { kind: 'user' },
    });
  },
  async fetchDayNutrition(date: Date): Promise<Replies['fetchDayNutrition']> {
    return send({
      name: 'fetchDayNutrition',
      method: 'POST',
      path: '/api/user/app/nutrition/getTodayNutrition',
      auth: { kind: 'user' },
      body: { date: Utils.dateToFormatedString(date, DATE_PATTERN_DAY) },
      isStatusChecked: true,
    });
  },
  /** Not status-checked: a failure reply completes as a record, not a list. */
  async fetchMonthNutrition(date: Date): Promise<Replies['fetchMonthNutrition']> {
    const month = date.getMonth() + 1;
    const year = date.getFullYear();
    return send({
      name: 'fetchMonthNutrition',
      method: 'GET',
      path: `/api/user/app/nutrition/getMonthlyNutrition?month=${month}&year=${year}`,
      auth: { kind: 'user' },
    });
  },
  async editBmi(
    weightPound: number,
    weightOunce: number,
    heightFeet: number,
    heightInches: number,
  ): Promise<Replies['editBmi']> {
    return send({
      name: 'editBmi',
      method: 'POST',
      path: '/api/user/app/editBMI',
      auth: { kind: 'user' },
      body: { weightPound, weightOunce, heightFeet, heightInches },
      isStatusChecked: true,
    });
  },
  /** The stored auth token, or null; sends nothing. */
  async getToken(): Promise<string | null> {
    return Store.read(STORAGE_KEY_AUTH_TOKEN);
  },
  async saveNewRecipe(recipe: OwnRecipe, isUpdate = false): Promise<Replies['saveNewRecipe']> {
    return send({
      name: 'saveNewRecipe',
      method: isUpdate ? 'PUT' : 'POST',
      path: '/api/recipes/recipes',
      auth: { kind: 'service' },
      body: recipe,
    });
  },
  async getMyRecipeDetails(id: Id): Promise<Replies['getMyRecipeDetails']> {
    return send({
      name: 'getMyRecipeDetails',
      method: 'GET',
      path: '/api/recipes/recipes/findById?id=' + part(id),
      auth: { kind: 'service' },
    });
  },
  async calculateCaloriesForRecipe(id: Id): Promise<Replies['calculateCaloriesForRecipe']> {
    return send({
      name: 'calculateCaloriesForRecipe',
      method: 'GET',
      path: '/api/recipes/recipes/calculate?id=' + part(id),
      auth: { kind: 'service' },
    });
  },
  /** The whole typed text is one query value, "&", "=", "#", "+" and spaces escaped. */
  async fetchIngredients(name: string): Promise<Replies['fetchIngredients']> {
    return send({
      name: 'fetchIngredients',
      method: 'GET',
      path: '/api/recipes/ingredients?name=' + part(name),
      auth: { kind: 'user' },
      isStatusChecked: true,
    });
  },
  /**
   * The app's own additions beyond the shared protocol that the backend offers; a backend
   * without them answers 404, which the caller reads as none.
   */
  /** A logged meal's new portion or time (`consumedAt`: "YYYY-MM-DD hh:mm:ss"). */
  async changeConsumption(
    id: Id,
    change: { servings?: number; consumedAt?: string },
  ): Promise<Replies['changeConsumption']> {
    return send({
      name: 'changeConsumption',
      method: 'PATCH',
      path: '/api/app/consumptions/' + part(String(id)),
      auth: { kind: 'user' },
      body: change,
    });
  },
  /** The meal eaten again at `consumedAt`, same recipe and portion. */
  async repeatConsumption(id: Id, consumedAt: string): Promise<Replies['repeatConsumption']> {
    return send({
      name: 'repeatConsumption',
      method: 'POST',
      path: '/api/app/consumptions/' + part(String(id)) + '/repeat',
      auth: { kind: 'user' },
      body: { consumedAt },
    });
  },
  /** Every meal of day `from` copied to day `to`, each at its own time of day. */
  async copyDay(from: Date, to: Date): Promise<Replies['copyDay']> {
    return send({
      name: 'copyDay',
      method: 'POST',
      path: '/api/app/consumptions/copy-day',
      auth: { kind: 'user' },
      body: {
        from: Utils.dateToFormatedString(from, DATE_PATTERN_DAY),
        to: Utils.dateToFormatedString(to, DATE_PATTERN_DAY),
      },
    });
  },
  /**
   * The figures of `amount` of one food in `unit` ("g" or its own unit), before it is logged;
   * without them, of the catalogue's own amount in its own unit.
   */
  async fetchFoodFigures(
    ingredientId: Id,
    amount?: number,
    unit?: string,
  ): Promise<Replies['fetchFoodFigures']> {
    const query =
      amount === undefined || unit === undefined ? '' : `?amount=${amount}&unit=${part(unit)}`;
    return send({
      name: 'fetchFoodFigures',
      method: 'GET',
      path: '/api/app/foods/' + part(String(ingredientId)) + query,
      auth: { kind: 'user' },
    });
  },
  /** One food eaten by its amount, without a recipe (`consumedAt`: "YYYY-MM-DD hh:mm:ss"). */
  async addFoodToConsumption(
    ingredientId: Id,
    amount: number,
    unit: string,
    consumedAt: string,
  ): Promise<Replies['addFoodToConsumption']> {
    return send({
      name: 'addFoodToConsumption',
      method: 'POST',
      path: '/api/app/consumptions/ingredient',
      auth: { kind: 'user' },
      body: { ingredientId, amount, unit, consumedAt },
    });
  },
  /** The recent and favourite meals for the strips at the top of the search. */
  async fetchQuickMeals(): Promise<Replies['fetchQuickMeals']> {
    return send({
      name: 'fetchQuickMeals',
      method: 'GET',
      path: '/api/app/quick-meals',
      auth: { kind: 'user' },
    });
  },
  async isFavourite(recipeId: Id): Promise<Replies['isFavourite']> {
    return send({
      name: 'isFavourite',
      method: 'GET',
      path: '/api/app/favourites/' + part(String(recipeId)),
      auth: { kind: 'user' },
    });
  },
  async setFavourite(recipeId: Id, favourite: boolean): Promise<Replies['setFavourite']> {
    return send({
      name: 'setFavourite',
      method: favourite ? 'PUT' : 'DELETE',
      path: '/api/app/favourites/' + part(String(recipeId)),
      auth: { kind: 'user' },
    });
  },
  /** A backend without the route answers 404: it offers none. */
  async getFeatures(): Promise<Replies['getFeatures']> {
    return send({
      name: 'getFeatures',
      method: 'GET',
      path: '/api/app/features',
      auth: { kind: 'user' },
      notFound: { features: [] },
    });
  },
  /** Weigh-ins from `from` to `to` (instants), oldest first. */
  async fetchWeighIns(from: Date, to: Date): Promise<Replies['fetchWeighIns']> {
    return send({
      name: 'fetchWeighIns',
      method: 'GET',
      path: `/api/app/weigh-ins?from=${part(from.toISOString())}&to=${part(to.toISOString())}`,
      auth: { kind: 'user' },
    });
  },
  /**
   * The diary of the days from `from` to `to` as the CSV file's text, byte-order mark first
   * (the text decoder drops the one the backend sends, and spreadsheets need it for Burmese).
   */
  async fetchDiaryCsv(from: Date, to: Date): Promise<string> {
    const text = await sendForText({
      name: 'fetchDiaryCsv',
      method: 'GET',
      path: `/api/app/diary.csv?from=${Utils.dateToFormatedString(from, DATE_PATTERN_DAY)}&to=${Utils.dateToFormatedString(to, DATE_PATTERN_DAY)}`,
      auth: { kind: 'user' },
    });
    return text.startsWith('\uFEFF') ? text : `\uFEFF${text}`;
  },
};
