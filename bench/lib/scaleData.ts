// A database at scale, written straight through the server's schema in one transaction: catalogue
// recipes named after the shipped ingredients, accounts with full profiles and known auth tokens,
// and a year of eaten items (three a day) for some of them.
import crypto from 'node:crypto';
import path from 'node:path';

import { hashToken } from '../../server/src/auth';
import { createStore } from '../../server/src/data';
import { openDatabase } from '../../server/src/db/database';
import { seedIfEmpty } from '../../server/src/db/seed';
import { perServing } from '../../server/src/figures';
import { SEED_INGREDIENTS } from '../../server/src/seed/ingredients';
import { LANGUAGE_ID_BURMESE, LANGUAGE_ID_ENGLISH } from '../../server/src/language';

export type ScaleSize = { recipes: number; users: number; eaters: number; days: number };

export type ScaleData = {
  dataDir: string;
  /** Auth tokens of the accounts with a year of eaten items. */
  eaterTokens: string[];
  /** The last day of the eaten year, "YYYY-MM-DD"; the year ends there. */
  lastDay: string;
  /** Words that occur in recipe names (English and Burmese). */
  words: string[];
  seedMs: number;
};

const DISHES = [
  ['curry', 'ဟင်း'],
  ['soup', 'ဟင်းချို'],
  ['salad', 'သုပ်'],
  ['fried rice', 'ထမင်းကြော်'],
  ['noodles', 'ခေါက်ဆွဲ'],
  ['fritters', 'ကြော်'],
  ['stew', 'နှပ်'],
  ['skewers', 'အကင်'],
  ['pancake', 'မုန့်'],
  ['porridge', 'ဆန်ပြုတ်'],
] as const;

// Repeatable figures: the same database every run.
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const dayOf = (date: Date) => date.toISOString().slice(0, 10);

export function seedScaleDatabase(dataDir: string, size: ScaleSize): ScaleData {
  const started = Date.now();
  const store = createStore(openDatabase(dataDir));
  const db = store.db;
  // Seeding only: a crash here loses nothing worth keeping.
  db.pragma('synchronous = OFF');
  seedIfEmpty(store, { ingredients: SEED_INGREDIENTS, recipes: [], articles: [] });
  const ingredients = SEED_INGREDIENTS.map((item) => ({
    item,
    id: store.ingredients.byKeySync(item.key)?.id ?? 0,
  })).filter((entry) => entry.id > 0);
  const next = random(size.recipes);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];

  const recipeIds: string[] = [];
  const eaterTokens: string[] = [];
  const last = new Date(Date.UTC(2026, 11, 21));
  const insertUser = db.prepare(
    `INSERT INTO users (id, identity, phone_country_code, phone_number, first_name, last_name,
       gender, date_of_birth, height_feet, height_inches, weight_pound, weight_ounce, goal,
       activity_level, measurement, language_id, created_at, updated_at)
     VALUES (@id, @identity, '+95', @phone, 'Bench', @lastName, @gender, @birth, 5, @inches,
       @pounds, 0, @goal, @activity, 1, @language, @now, @now)`,
  );
  const insertSession = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)',
  );
  const insertEaten = db.prepare(
    `INSERT INTO consumptions (id, user_id, recipe_id, consumed_at, consumed_day, calories,
       protein, carbohydrate, fat, created_at)
     VALUES (@id, @userId, @recipeId, @at, @day, @calories, @protein, @carbohydrate, @fat, @now)`,
  );
  const figuresOf = new Map<string, ReturnType<typeof perServing>>();

  db.transaction(() => {
    const now = new Date().toISOString();
    for (let n = 0; n < size.recipes; n += 1) {
      const main = pick(ingredients);
      const side = pick(ingredients);
      const [dishEn, dishMy] = pick(DISHES);
      const parts = [main, side, pick(ingredients)].map((entry) => ({
        ingredientId: entry.id,
        quantity: 1 + Math.floor(next() * 4),
        perUnit: entry.item.perUnit,
      }));
      const servings = 1 + Math.floor(next() * 4);
      const figures = perServing(parts, servings);
      const id = crypto.randomUUID();
      recipeIds.push(id);
      figuresOf.set(id, figures);
      store.recipes.insertSync(id, {
        ownerId: null,
        nameEn: `${main.item.nameEn} ${dishEn} with ${side.item.nameEn}`,
        nameMy: `${main.item.nameMy}${dishMy} ${side.item.nameMy}နှင့်`,
        instructionEn: 'Wash, cut and cook everything together until done.',
        instructionMy: 'ဆေး၊ လှီး၊ ကျက်အောင်ချက်ပါ။',
        funFactEn: '',
        funFactMy: '',
        restaurantName: null,
        prepTimeHour: 0,
        prepTimeMinute: 5 + Math.floor(next() * 40),
        cookTimeHour: Math.floor(next() * 3),
        cookTimeMinute: Math.floor(next() * 60),
        servings,
        figures,
        image: `images/recipes/bench-${n % 50}.png`,
        body: null,
        keywords: [dishEn, main.item.key.split('-')[0]],
        ingredients: parts.map(({ ingredientId, quantity }) => ({ ingredientId, quantity })),
      });
    }

    for (let u = 0; u < size.users; u += 1) {
      const id = crypto.randomUUID();
      const token = `bench-token-${u}-${crypto.randomBytes(8).toString('hex')}`;
      insertUser.run({
        id,
        identity: `phone:+9599${String(u).padStart(7, '0')}`,
        phone: `99${String(u).padStart(7, '0')}`,
        lastName: `User ${u}`,
        gender: u % 2 ? 'Female' : 'Male',
        birth: `${1960 + (u % 40)}-0${1 + (u % 9)}-15`,
        inches: u % 12,
        pounds: 110 + (u % 80),
        goal: 1 + (u % 3),
        activity: 1 + (u % 5),
        language: u % 2 ? LANGUAGE_ID_ENGLISH : LANGUAGE_ID_BURMESE,
        now,
      });
      insertSession.run(hashToken(token), id, now);
      if (u >= size.eaters) continue;
      eaterTokens.push(token);
      for (let d = 0; d < size.days; d += 1) {
        const day = dayOf(new Date(last.getTime() - d * 86_400_000));
        for (const hour of ['07:30:00', '12:15:00', '19:00:00']) {
          const recipeId = pick(recipeIds);
          const f = figuresOf.get(recipeId)!;
          insertEaten.run({
            id: crypto.randomUUID(),
            userId: id,
            recipeId,
            at: `${day} ${hour}`,
            day,
            calories: f.calories,
            protein: f.protein,
            carbohydrate: f.carbohydrate,
            fat: f.fat,
            now,
          });
        }
      }
    }
  }).immediate();
  db.pragma('optimize');
  store.close();

  const words = [
    ...DISHES.slice(0, 3).map(([en]) => en),
    ...ingredients.slice(0, 40).map((entry) => entry.item.nameEn.split(/[ ,(]/)[0].toLowerCase()),
    ...ingredients.slice(0, 10).map((entry) => entry.item.nameMy),
  ];
  const distinct = [...new Set(words)].filter((word) => [...word].length >= 3);
  return {
    dataDir: path.resolve(dataDir),
    eaterTokens,
    lastDay: dayOf(last),
    words: distinct,
    seedMs: Date.now() - started,
  };
}
