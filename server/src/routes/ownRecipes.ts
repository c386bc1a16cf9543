// Recipes users write themselves, kept with their author: saved, read back, recalculated.
// Answers the app's saveNewRecipe, getMyRecipeDetails and calculateCaloriesForRecipe.
import crypto from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from '@sinclair/typebox';
import { accountOf } from '../auth';
import { OVER_QUOTA } from '../data/store';
import type { Account } from '../data/store';
import type { RecipeItem, RecipeWrite } from '../data/store';
import { GRAMS, perServing } from '../figures';
import { HttpError } from '../http';
import { LANGUAGE_ID_BURMESE, LANGUAGE_ID_ENGLISH } from '../language';
import type { RouteContext } from './context';
import type { protocol, requests } from '../routeSchemas';
import { jsonRoute } from '../routeSchemas';
import { toUnicode } from '../zawgyi';

type OwnRecipeBody = Static<typeof requests.saveNewRecipe.body>;
type OwnRecipeRecord = Static<typeof protocol.records.OwnRecipe>;
type Details = NonNullable<OwnRecipeBody['recipeDetails']>[number];

/** What the author typed in one language's details, in Unicode; the rest as sent. */
function typedInUnicode(details: Details): Details {
  const { name, instruction, funFact } = details;
  return {
    ...details,
    ...(name !== undefined && { name: toUnicode(name) }),
    ...(instruction !== undefined && { instruction: toUnicode(instruction) }),
    ...(funFact !== undefined && { funFact: toUnicode(funFact) }),
  };
}

/** A missing, null or zero serving count counts as one serving. */
function servingsOf(value: unknown): number {
  // Text such as "2" is not converted and counts as one serving, as does a negative number; a
  // fraction such as 0.5 is kept. perServing therefore gets a count above zero.
  return typeof value === 'number' && value > 0 ? value : 1;
}

/** Above this a recipe's figures, and the days it is eaten on, would overflow to no number at all. */
const MAX_QUANTITY = 1_000_000;

/** The editor sends what was typed ("1.5", "2,5") or the number it received. */
function quantityOf(value: unknown, fallback: unknown): number {
  // The fallback is the ingredient's own measurement, and 1 when that is missing too. Only null
  // and undefined fall through; an empty text stays and is refused below.
  const raw = value ?? fallback ?? 1;
  // Whatever was sent, read as String() reads it (["2"] is 2, an object is not a number).
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  const text = String(raw);
  const quantity = typeof raw === 'number' ? raw : Number(text.trim().replace(',', '.'));
  // Number() turns blank text into 0, so blank is tested by itself. Zero is allowed; negative
  // numbers, NaN and Infinity are refused.
  if (!Number.isFinite(quantity) || quantity < 0 || text.trim() === '') {
    throw new HttpError(400, `Quantity "${text.slice(0, 32)}" is not a number`);
  }
  if (quantity > MAX_QUANTITY) {
    throw new HttpError(400, `Quantity "${text.slice(0, 32)}" is too large`);
  }
  return quantity;
}

export const ownRecipeRoutes: FastifyPluginAsyncTypebox<
  Pick<RouteContext, 'settings' | 'store'>
> = async (app, { settings, store }) => {
  /** Reads an own-recipe body into what is stored, with the figures worked out from the catalogue. */
  const ownRecipeWrite = async (owner: Account, id: string, body: OwnRecipeBody) => {
    const servings = servingsOf(body.servings);
    const typed = (body.ingredients ?? []).map((entry) => ({
      ingredientId: Number(entry.ingredient.id),
      quantity: quantityOf(entry.quantity, entry.ingredient.measurement),
      isGrams: entry.ingredient.quantityUnit === GRAMS,
    }));
    const found = await store.ingredients.byIds(
      typed.map((e) => e.ingredientId).filter(Number.isInteger),
    );
    // Kept in the catalogue's unit; the saved record keeps the grams as typed.
    const entries = typed.map(({ ingredientId, quantity, isGrams }) => {
      const ingredient = found.get(ingredientId);
      if (!ingredient) throw new HttpError(400, 'Unknown ingredient in the recipe');
      if (!isGrams || ingredient.measurementType === GRAMS) return { ingredientId, quantity };
      const grams = ingredient.gramsPerUnit;
      if (!grams || grams <= 0) {
        throw new HttpError(400, `${ingredient.nameEn} cannot be given in grams`);
      }
      return { ingredientId, quantity: quantity / grams };
    });
    const figures = perServing(
      entries.map((e) => ({ quantity: e.quantity, perUnit: found.get(e.ingredientId)!.perUnit })),
      servings,
    );
    const details = (body.recipeDetails ?? []).map(typedInUnicode);
    const detailOf = (languageId: string) => details.find((d) => d.languageId === languageId) ?? {};
    const en = detailOf(LANGUAGE_ID_ENGLISH);
    const my = detailOf(LANGUAGE_ID_BURMESE);
    const record: OwnRecipeRecord = {
      ...body,
      id,
      servings,
      ...figures,
      keyWords: [...new Set([...(body.keyWords ?? []).map(toUnicode), owner.id])],
      recipeDetails: details.map((d) => ({ ...d, id: d.id || crypto.randomUUID(), recipeId: id })),
      userId: owner.id,
    };
    const write: RecipeWrite & { body: OwnRecipeRecord } = {
      ownerId: owner.id,
      nameEn: typeof en.name === 'string' ? en.name : '',
      nameMy: typeof my.name === 'string' ? my.name : '',
      instructionEn: typeof en.instruction === 'string' ? en.instruction : '',
      instructionMy: typeof my.instruction === 'string' ? my.instruction : '',
      funFactEn: typeof en.funFact === 'string' ? en.funFact : '',
      funFactMy: typeof my.funFact === 'string' ? my.funFact : '',
      restaurantName: null,
      prepTimeHour: body.prepTimeHour ?? 0,
      prepTimeMinute: body.prepTimeMinute ?? 0,
      cookTimeHour: body.cookTimeHour ?? 0,
      cookTimeMinute: body.cookTimeMinute ?? 0,
      servings,
      figures,
      image: null,
      body: record,
      keywords: record.keyWords,
      ingredients: entries,
    };
    return write;
  };

  /** The caller's own recipe; anyone else's, and the catalogue's, are not found. */
  const ownRecipe = async (owner: Account, id: string) => {
    const recipe = await store.recipes.byId(id);
    if (!recipe || recipe.ownerId !== owner.id || !recipe.body) {
      throw new HttpError(404, 'No such recipe of yours');
    }
    return recipe;
  };

  // The stored body is the record ownRecipeWrite made.
  const ownRecord = (recipe: RecipeItem): OwnRecipeRecord => ({
    ...(recipe.body as OwnRecipeRecord),
    ...recipe.figures,
    id: recipe.id,
  });

  app.route({
    ...jsonRoute('saveNewRecipe', 'POST'),
    handler: async (request) => {
      const owner = accountOf(request);
      const id = crypto.randomUUID();
      const write = await ownRecipeWrite(owner, id, request.body);
      const quota = { ownLimit: settings.ownRecipeQuota };
      if ((await store.recipes.create(id, write, quota)) === OVER_QUOTA) {
        throw new HttpError(403, `An account keeps at most ${settings.ownRecipeQuota} own recipes`);
      }
      return write.body;
    },
  });

  app.route({
    ...jsonRoute('saveNewRecipe', 'PUT'),
    handler: async (request) => {
      const owner = accountOf(request);
      const id = request.body.id;
      if (!id) throw new HttpError(400, 'An update needs the recipe id');
      const existing = await store.recipes.byId(id);
      if (existing && existing.ownerId === null) {
        throw new HttpError(403, 'Catalogue recipes cannot be changed');
      }
      await ownRecipe(owner, id);
      const write = await ownRecipeWrite(owner, id, request.body);
      await store.recipes.replace(id, write);
      return write.body;
    },
  });

  app.route({
    ...jsonRoute('getMyRecipeDetails'),
    handler: async (request) => {
      const owner = accountOf(request);
      return ownRecord(await ownRecipe(owner, request.query.id));
    },
  });

  app.route({
    ...jsonRoute('calculateCaloriesForRecipe'),
    handler: async (request) => {
      const owner = accountOf(request);
      const recipe = await ownRecipe(owner, request.query.id);
      // Figures again from the catalogue as it is now.
      const write = await ownRecipeWrite(owner, recipe.id, recipe.body as OwnRecipeBody);
      await store.recipes.replace(recipe.id, write);
      return write.body;
    },
  });
};
