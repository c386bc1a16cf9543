// A database at scale, bulk-loaded through the data layer's test utility: catalogue
// recipes named after the shipped ingredients, accounts with full profiles and known auth tokens,
// and a year of eaten items (three a day) for some of them.
import crypto from 'node:crypto';
import path from 'node:path';

import { hashToken } from '../../server/src/auth';
import { openStore } from '../../server/src/data';
import type { CatalogueRecipe, Figures } from '../../server/src/data';
import { bulkLoad } from '../../server/src/data/testing';
import type { BulkAccount, BulkMeal } from '../../server/src/data/testing';
import { seedIfEmpty } from '../../server/src/seed/seedDatabase';
import { perServing } from '../../server/src/figures';
import { SEED_INGREDIENTS } from '../../server/src/seed/ingredients';
import { LANGUAGE_ID_BURMESE, LANGUAGE_ID_ENGLISH } from '../../server/src/language';
import { at } from '../../server/src/lists';

export type ScaleSize = { recipes: number; users: number; eaters: number; days: number };

export type ScaleData = {
  dataDir: string;
  /** Auth tokens of the accounts with a year of eaten items. */
  eaterTokens: string[];
  /** The last day with eaten items, "YYYY-MM-DD"; `days` of them end there. */
  lastDay: string;
  days: number;
  seedMs: number;
};

// Names come from a vocabulary of their own, so that how often a searched word occurs (each main
// and side in 1 of 20 names, each dish in 1 of 10) does not move with the shipped catalogue.
const MAINS = [
  ['chicken', 'ကြက်သား'],
  ['pork', 'ဝက်သား'],
  ['beef', 'အမဲသား'],
  ['fish', 'ငါး'],
  ['prawn', 'ပုစွန်'],
  ['egg', 'ကြက်ဥ'],
  ['tofu', 'တိုဟူး'],
  ['mutton', 'ဆိတ်သား'],
  ['duck', 'ဘဲသား'],
  ['squid', 'ပြည်ကြီးငါး'],
  ['rice', 'ထမင်း'],
  ['noodle', 'ခေါက်ဆွဲ'],
  ['lentil', 'ပဲနီလေး'],
  ['crab', 'ဂဏန်း'],
  ['mackerel', 'ငါးကြင်း'],
  ['catfish', 'ငါးခူ'],
  ['chickpea', 'ကုလားပဲ'],
  ['quail', 'ငုံး'],
  ['eel', 'ငါးရှဉ့်'],
  ['jackfruit', 'ပိန္နဲ'],
] as const;
const SIDES = [
  ['pumpkin', 'ရွှေဖရုံ'],
  ['okra', 'ရုံးပတီ'],
  ['cabbage', 'ဂေါ်ဖီ'],
  ['potato', 'အာလူး'],
  ['tomato', 'ခရမ်းချဉ်'],
  ['mushroom', 'မှို'],
  ['gourd', 'ဘူးသီး'],
  ['eggplant', 'ခရမ်းသီး'],
  ['mustard', 'မုန်ညင်း'],
  ['ginger', 'ချင်း'],
  ['garlic', 'ကြက်သွန်ဖြူ'],
  ['onion', 'ကြက်သွန်နီ'],
  ['chili', 'ငရုတ်'],
  ['lime', 'သံပုရာ'],
  ['coconut', 'အုန်း'],
  ['bamboo', 'မျှစ်'],
  ['watercress', 'ကန်စွန်း'],
  ['roselle', 'ချဉ်ပေါင်'],
  ['peanut', 'မြေပဲ'],
  ['sesame', 'နှမ်း'],
] as const;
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

/** Words that are searched: mains, sides and dishes, English and Burmese. */
export const SEARCH_WORDS = [
  ...MAINS.slice(0, 8).map(([en]) => en),
  ...SIDES.slice(0, 8).map(([en]) => en),
  ...DISHES.slice(0, 3).map(([en]) => en),
  ...MAINS.slice(0, 4).map(([, my]) => my),
  ...SIDES.slice(0, 4).map(([, my]) => my),
];

// Repeatable figures: the same database every run.
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const dayOf = (date: Date) => date.toISOString().slice(0, 10);

/** Into the SQLite file in dataDir, or the PostgreSQL database at databaseUrl when given. */
export async function seedScaleDatabase(
  dataDir: string,
  size: ScaleSize,
  databaseUrl = '',
): Promise<ScaleData> {
  const started = Date.now();
  const store = await openStore({
    dataDir,
    expectData: false,
    databaseUrl,
    sessionLifetimeDays: 180,
  });
  await seedIfEmpty(store, { ingredients: SEED_INGREDIENTS, recipes: [], articles: [] });
  const known = await store.ingredients.byKeys(SEED_INGREDIENTS.map((item) => item.key));
  const ingredients = [...known.values()];
  const next = random(size.recipes);
  const pick = <T>(list: readonly T[]) => at(list, Math.floor(next() * list.length));

  const recipeIds: string[] = [];
  const figuresOf = new Map<string, Figures>();
  const tokens: string[] = [];
  const last = new Date(Date.UTC(2026, 11, 21));

  function* recipes(): Generator<CatalogueRecipe> {
    for (let n = 0; n < size.recipes; n += 1) {
      const [mainEn, mainMy] = pick(MAINS);
      const [sideEn, sideMy] = pick(SIDES);
      const [dishEn, dishMy] = pick(DISHES);
      const parts = [pick(ingredients), pick(ingredients), pick(ingredients)].map((item) => ({
        ingredientId: item.id,
        quantity: 1 + Math.floor(next() * 4),
        perUnit: item.perUnit,
      }));
      const servings = 1 + Math.floor(next() * 4);
      const figures = perServing(parts, servings);
      const id = crypto.randomUUID();
      recipeIds.push(id);
      figuresOf.set(id, figures);
      yield {
        id,
        ownerId: null,
        nameEn: `${mainEn} ${dishEn} with ${sideEn}`,
        nameMy: `${sideMy}နှင့် ${mainMy}${dishMy}`,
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
        keywords: [dishEn, mainEn],
        ingredients: parts.map(({ ingredientId, quantity }) => ({ ingredientId, quantity })),
      };
    }
  }

  const userIds: string[] = [];
  function* accounts(): Generator<BulkAccount> {
    for (let u = 0; u < size.users; u += 1) {
      const id = crypto.randomUUID();
      const token = `bench-token-${u}-${crypto.randomBytes(8).toString('hex')}`;
      userIds.push(id);
      tokens.push(token);
      yield {
        id,
        identity: `phone:+9599${String(u).padStart(7, '0')}`,
        tokenHash: hashToken(token),
        phoneCountryCode: '+95',
        phoneNumber: `99${String(u).padStart(7, '0')}`,
        firstName: 'Bench',
        lastName: `User ${u}`,
        gender: u % 2 ? 'Female' : 'Male',
        dateOfBirth: `${1960 + (u % 40)}-0${1 + (u % 9)}-15`,
        heightFeet: 5,
        heightInches: u % 12,
        weightPound: 110 + (u % 80),
        weightOunce: 0,
        goal: 1 + (u % 3),
        activityLevel: 1 + (u % 5),
        measurement: 1,
        languageId: u % 2 ? LANGUAGE_ID_ENGLISH : LANGUAGE_ID_BURMESE,
      };
    }
  }

  function* meals(): Generator<BulkMeal> {
    for (let u = 0; u < size.eaters; u += 1) {
      for (let d = 0; d < size.days; d += 1) {
        const day = dayOf(new Date(last.getTime() - d * 86_400_000));
        for (const hour of ['07:30:00', '12:15:00', '19:00:00']) {
          const recipeId = pick(recipeIds);
          const f = figuresOf.get(recipeId);
          if (!f) throw new Error(`recipe ${recipeId} was not loaded`);
          yield {
            id: crypto.randomUUID(),
            userId: at(userIds, u),
            recipeId,
            consumedAt: `${day} ${hour}`,
            servings: 1,
            calories: f.calories,
            protein: f.protein,
            carbohydrate: f.carbohydrate,
            fat: f.fat,
          };
        }
      }
    }
  }

  await bulkLoad(store, { recipes: recipes(), accounts: accounts(), meals: meals() });
  await store.close();

  return {
    dataDir: path.resolve(dataDir),
    eaterTokens: tokens.slice(0, size.eaters),
    lastDay: dayOf(last),
    days: size.days,
    seedMs: Date.now() - started,
  };
}
