import crypto from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { optionalAccount, requireAccount, requireAuthor } from '../auth';
import type { Account } from '../data/store';
import type { IngredientItem } from '../data/store';
import type { RecipeItem, RecipeSummary, RecipeWrite } from '../data/store';
import { perServing } from '../figures';
import { HttpError } from '../http';
import { LANGUAGE_ID_BURMESE, LANGUAGE_ID_ENGLISH, isEnglish } from '../language';
import type { RouteContext } from './context';
import { PAGE_SIZE } from './context';
import type { protocol } from '../protocol';
import { replies, requests } from '../protocol';

const localized = (english: boolean, en: string, my: string) => (english ? en || my : my || en);

function recipeBaseOf(recipe: RecipeSummary, english: boolean) {
  return {
    id: recipe.id,
    name: localized(english, recipe.nameEn, recipe.nameMy),
    calories: recipe.figures.calories,
    // Own recipes have no picture: the catalogue search leaves them out, the own list keeps them.
    image: recipe.image ? [recipe.image] : null,
    cookingTimeHour: recipe.cookTimeHour,
    cookingTimeMinute: recipe.cookTimeMinute,
    preppingTimeHour: recipe.prepTimeHour,
    preppingTimeMinute: recipe.prepTimeMinute,
  };
}

function ingredientOf(item: IngredientItem) {
  return {
    id: item.id,
    names: [
      { languageId: LANGUAGE_ID_BURMESE, name: item.nameMy },
      { languageId: LANGUAGE_ID_ENGLISH, name: item.nameEn },
    ],
    measurement: item.measurement,
    measurementType: item.measurementType,
  };
}

type OwnRecipeBody = Static<typeof requests.saveNewRecipe.body>;
type OwnRecipeRecord = Static<typeof protocol.records.OwnRecipe>;

/** A missing, null or zero serving count counts as one serving. */
function servingsOf(value: unknown): number {
  return typeof value === 'number' && value > 0 ? value : 1;
}

/** Above this a recipe's figures, and the days it is eaten on, would overflow to no number at all. */
const MAX_QUANTITY = 1_000_000;

/** The editor sends what was typed ("1.5", "2,5") or the number it received. */
function quantityOf(value: unknown, fallback: unknown): number {
  const raw = value ?? fallback ?? 1;
  const quantity = typeof raw === 'number' ? raw : Number(String(raw).trim().replace(',', '.'));
  if (!Number.isFinite(quantity) || quantity < 0 || String(raw).trim() === '') {
    throw new HttpError(400, `Quantity "${String(raw).slice(0, 32)}" is not a number`);
  }
  if (quantity > MAX_QUANTITY) {
    throw new HttpError(400, `Quantity "${String(raw).slice(0, 32)}" is too large`);
  }
  return quantity;
}

export async function recipeRoutes(fastify: FastifyInstance, { settings, store }: RouteContext) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.post(
    '/api/recipes/recipes/app',
    { schema: { ...requests.getRecipesList, response: replies('getRecipesList') } },
    async (request) => {
      const viewer = await optionalAccount(store, request);
      const body = request.body ?? {};
      const page = body.page ?? 1;
      const { items, total } = await store.recipes.search({
        viewerId: viewer?.id ?? null,
        keywords: body.keywords ?? [''],
        fromCalories: body.fromCalories ?? 0,
        toCalories: body.toCalories ?? 1_000_000,
        fromMinutes: (body.fromCookingTimeHour ?? 0) * 60 + (body.fromCookingTimeMinute ?? 0),
        toMinutes: (body.toCookingTimeHour ?? 5000) * 60 + (body.toCookingTimeMinute ?? 5000),
        offset: (page - 1) * PAGE_SIZE,
        limit: PAGE_SIZE,
      });
      const english = isEnglish(viewer);
      return {
        data: items.map((recipe) => recipeBaseOf(recipe, english)),
        meta: { current_page: page, total_pages: Math.ceil(total / PAGE_SIZE), total_count: total },
      };
    },
  );

  app.get(
    '/api/recipes/recipes/app/:id',
    { schema: { ...requests.getRecipeDetails, response: replies('getRecipeDetails') } },
    async (request) => {
      const viewer = await optionalAccount(store, request);
      const recipe = await store.recipes.byId(request.params.id);
      if (!recipe || (recipe.ownerId !== null && recipe.ownerId !== viewer?.id)) {
        throw new HttpError(404, 'No such recipe');
      }
      const english = isEnglish(viewer);
      const entries = await store.recipes.ingredientsOf(recipe.id);
      const found = await store.ingredients.byIds(entries.map((e) => e.ingredientId));
      const data: Record<string, unknown> = {
        id: recipe.id,
        name: localized(english, recipe.nameEn, recipe.nameMy),
        calories: recipe.figures.calories,
        cookTimeHour: recipe.cookTimeHour,
        cookTimeMinute: recipe.cookTimeMinute,
        prepTimeHour: recipe.prepTimeHour,
        prepTimeMinute: recipe.prepTimeMinute,
        protein: recipe.figures.protein,
        carbohydrate: recipe.figures.carbohydrate,
        fat: recipe.figures.fat,
        image: recipe.image ? [recipe.image] : [],
        instruction: localized(english, recipe.instructionEn, recipe.instructionMy),
        ingredients: entries.flatMap((entry) => {
          const item = found.get(entry.ingredientId);
          return item
            ? [
                {
                  name: localized(english, item.nameEn, item.nameMy),
                  quantity: entry.quantity,
                  measurementType: item.measurementType,
                },
              ]
            : [];
        }),
        servings: recipe.servings,
        sodium: recipe.figures.sodium,
        potassium: recipe.figures.potassium,
        cholesterol: recipe.figures.cholesterol,
        funFact: localized(english, recipe.funFactEn, recipe.funFactMy),
      };
      if (recipe.restaurantName) data.restaurantName = recipe.restaurantName;
      return { data };
    },
  );

  /** Reads an own-recipe body into what is stored, with the figures worked out from the catalogue. */
  const ownRecipeWrite = async (owner: Account, id: string, body: OwnRecipeBody) => {
    const servings = servingsOf(body.servings);
    const entries = (body.ingredients ?? []).map((entry) => ({
      ingredientId: Number(entry.ingredient.id),
      quantity: quantityOf(entry.quantity, entry.ingredient.measurement),
    }));
    const found = await store.ingredients.byIds(
      entries.map((e) => e.ingredientId).filter(Number.isInteger),
    );
    for (const entry of entries) {
      if (!found.has(entry.ingredientId))
        throw new HttpError(400, 'Unknown ingredient in the recipe');
    }
    const figures = perServing(
      entries.map((e) => ({ quantity: e.quantity, perUnit: found.get(e.ingredientId)!.perUnit })),
      servings,
    );
    const details = body.recipeDetails ?? [];
    const detailOf = (languageId: string) => details.find((d) => d.languageId === languageId) ?? {};
    const en = detailOf(LANGUAGE_ID_ENGLISH);
    const my = detailOf(LANGUAGE_ID_BURMESE);
    const record: OwnRecipeRecord = {
      ...body,
      id,
      servings,
      ...figures,
      keyWords: [...new Set([...(body.keyWords ?? []), owner.id])],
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
      keywords: record.keyWords ?? [],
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

  app.post(
    '/api/recipes/recipes',
    { schema: { ...requests.saveNewRecipe, response: replies('saveNewRecipe') } },
    async (request) => {
      const owner = await requireAuthor(store, settings.serviceToken, request);
      if ((await store.recipes.countOwn(owner.id)) >= settings.ownRecipeQuota) {
        throw new HttpError(403, `An account keeps at most ${settings.ownRecipeQuota} own recipes`);
      }
      const id = crypto.randomUUID();
      const write = await ownRecipeWrite(owner, id, request.body);
      await store.recipes.create(id, write);
      return write.body;
    },
  );

  app.put(
    '/api/recipes/recipes',
    { schema: { ...requests.saveNewRecipe, response: replies('saveNewRecipe') } },
    async (request) => {
      const owner = await requireAuthor(store, settings.serviceToken, request);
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
  );

  app.get(
    '/api/recipes/recipes/findById',
    { schema: { ...requests.getMyRecipeDetails, response: replies('getMyRecipeDetails') } },
    async (request) => {
      const owner = await requireAuthor(store, settings.serviceToken, request);
      return ownRecord(await ownRecipe(owner, request.query.id));
    },
  );

  app.get(
    '/api/recipes/recipes/calculate',
    {
      schema: {
        ...requests.calculateCaloriesForRecipe,
        response: replies('calculateCaloriesForRecipe'),
      },
    },
    async (request) => {
      const owner = await requireAuthor(store, settings.serviceToken, request);
      const recipe = await ownRecipe(owner, request.query.id);
      // Figures again from the catalogue as it is now.
      const write = await ownRecipeWrite(owner, recipe.id, recipe.body as OwnRecipeBody);
      await store.recipes.replace(recipe.id, write);
      return write.body;
    },
  );

  app.get(
    '/api/recipes/ingredients',
    {
      config: { failure: 'status' },
      schema: { ...requests.fetchIngredients, response: replies('fetchIngredients', 'status') },
    },
    async (request) => {
      await requireAccount(store, request);
      const name = (request.query.name ?? '').trim();
      if (!name) return [];
      return (await store.ingredients.search(name, 50)).map(ingredientOf);
    },
  );
}
