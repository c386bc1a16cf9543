import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { optionalAccount, requireAccount, requireAuthor } from '../auth';
import type { Account } from '../data/store';
import type { IngredientItem } from '../data/store';
import type { RecipeItem, RecipeSummary, RecipeWrite } from '../data/store';
import { perServing } from '../figures';
import { HttpError } from '../http';
import { LANGUAGE_ID_BURMESE, LANGUAGE_ID_ENGLISH, isEnglish } from '../language';
import type { RouteContext } from './context';
import { MAX_PAGE, PAGE_SIZE, knownFields, languageValue, text, wholeNumber } from './context';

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

const number = { type: 'number', minimum: 0, maximum: 1_000_000 } as const;
const time = wholeNumber(0, 100_000);
const quantityValue = { type: ['number', 'string'], maxLength: 32 } as const;
const idValue = { type: ['string', 'integer'], maxLength: 64 } as const;

const listSchema = {
  body: {
    type: 'object',
    properties: {
      fromCalories: number,
      toCalories: number,
      fromCookingTimeHour: time,
      fromCookingTimeMinute: time,
      toCookingTimeHour: time,
      toCookingTimeMinute: time,
      keywords: { type: 'array', maxItems: 20, items: text(100) },
      sortBy: wholeNumber(0, 100),
      page: wholeNumber(1, MAX_PAGE),
    },
  },
} as const;

type ListBody = {
  fromCalories?: number;
  toCalories?: number;
  fromCookingTimeHour?: number;
  fromCookingTimeMinute?: number;
  toCookingTimeHour?: number;
  toCookingTimeMinute?: number;
  keywords?: string[];
  sortBy?: number;
  page?: number;
};

const figure = { type: 'number' } as const;

// The editor sends the record it received back whole, with found ingredients as the search gave
// them (and the two fields the app adds); fields not named here are dropped.
const ownRecipeSchema = {
  body: knownFields({
    id: text(64),
    prepTimeHour: time,
    cookTimeHour: time,
    prepTimeMinute: time,
    cookTimeMinute: time,
    // null: what the editor sends for a serving count that is not a number.
    servings: { type: ['integer', 'null'], minimum: 0, maximum: 10_000 },
    calories: figure,
    fat: figure,
    carbohydrate: figure,
    protein: figure,
    sodium: figure,
    potassium: figure,
    cholesterol: figure,
    keyWords: { type: 'array', maxItems: 20, items: text(100) },
    ingredients: {
      type: 'array',
      maxItems: 100,
      items: {
        ...knownFields({
          ingredient: {
            ...knownFields({
              id: idValue,
              names: {
                type: 'array',
                maxItems: 10,
                items: knownFields({ languageId: languageValue, name: text(200) }),
              },
              measurement: quantityValue,
              measurementType: text(64),
              parsedName: text(500),
              userId: text(64),
            }),
            required: ['id'],
          },
          quantity: quantityValue,
        }),
        required: ['ingredient'],
      },
    },
    recipeDetails: {
      type: 'array',
      maxItems: 10,
      items: knownFields({
        id: text(64),
        languageId: languageValue,
        name: text(200),
        instruction: text(20_000),
        funFact: text(5_000),
        recipeId: text(64),
      }),
    },
    imageStrings: { type: 'array', maxItems: 10, items: text(2048) },
    userId: text(64),
  }),
} as const;

type OwnRecipeBody = Record<string, unknown> & {
  id?: string;
  prepTimeHour?: number;
  cookTimeHour?: number;
  prepTimeMinute?: number;
  cookTimeMinute?: number;
  servings?: number | null;
  keyWords?: string[];
  ingredients?: {
    ingredient: { id: string | number } & Record<string, unknown>;
    quantity?: number | string;
  }[];
  recipeDetails?: (Record<string, unknown> & {
    languageId?: string | number;
    name?: string;
    instruction?: string;
    funFact?: string;
  })[];
};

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

const queryId = {
  querystring: {
    type: 'object',
    required: ['id'],
    properties: { id: text(64) },
  },
} as const;

export async function recipeRoutes(app: FastifyInstance, { settings, store }: RouteContext) {
  app.post<{ Body: ListBody }>(
    '/api/recipes/recipes/app',
    { schema: listSchema },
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

  app.get<{ Params: { id: string } }>(
    '/api/recipes/recipes/app/:id',
    { schema: { params: { type: 'object', properties: { id: text(64) }, required: ['id'] } } },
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
    const record: Record<string, unknown> = {
      ...body,
      id,
      servings,
      ...figures,
      keyWords: [...new Set([...(body.keyWords ?? []), owner.id])],
      recipeDetails: details.map((d) => ({ ...d, id: d.id || crypto.randomUUID(), recipeId: id })),
      userId: owner.id,
    };
    const write: RecipeWrite = {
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
      keywords: record.keyWords as string[],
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

  const ownRecord = (recipe: RecipeItem) => ({ ...recipe.body, ...recipe.figures, id: recipe.id });

  app.post<{ Body: OwnRecipeBody }>(
    '/api/recipes/recipes',
    { schema: ownRecipeSchema },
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

  app.put<{ Body: OwnRecipeBody }>(
    '/api/recipes/recipes',
    { schema: ownRecipeSchema },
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

  app.get<{ Querystring: { id: string } }>(
    '/api/recipes/recipes/findById',
    { schema: queryId },
    async (request) => {
      const owner = await requireAuthor(store, settings.serviceToken, request);
      return ownRecord(await ownRecipe(owner, request.query.id));
    },
  );

  app.get<{ Querystring: { id: string } }>(
    '/api/recipes/recipes/calculate',
    { schema: queryId },
    async (request) => {
      const owner = await requireAuthor(store, settings.serviceToken, request);
      const recipe = await ownRecipe(owner, request.query.id);
      // Figures again from the catalogue as it is now.
      const write = await ownRecipeWrite(owner, recipe.id, recipe.body as OwnRecipeBody);
      await store.recipes.replace(recipe.id, write);
      return write.body;
    },
  );

  app.get<{ Querystring: { name?: string } }>(
    '/api/recipes/ingredients',
    {
      config: { failure: 'status' },
      schema: { querystring: { type: 'object', properties: { name: text(100) } } },
    },
    async (request) => {
      await requireAccount(store, request);
      const name = (request.query.name ?? '').trim();
      if (!name) return [];
      return (await store.ingredients.search(name, 50)).map(ingredientOf);
    },
  );
}
