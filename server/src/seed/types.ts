// Shapes of the seed catalogue that the server loads into an empty database.
// The server's loader reads these; keep field names stable (additions only).

/** Per-unit nutrition: kcal for calories, grams for the macros, mg for the minerals. */
export type SeedNutrition = {
  calories: number;
  protein: number;
  carbohydrate: number;
  fat: number;
  sodium: number;
  potassium: number;
  cholesterol: number;
};

export type SeedIngredient = {
  /** Stable key, lower-case ASCII with dashes, e.g. "rice-raw". */
  key: string;
  nameEn: string;
  /** Burmese in Unicode (never Zawgyi). */
  nameMy: string;
  /** Unit text shown beside the quantity: "g", "cup", "tbsp", "tsp", "piece", ... */
  measurementType: string;
  /** Default quantity the ingredient search offers (the ingredient record's `measurement`), usually 1. */
  measurement: number;
  /** Grams of the food in one unit of `measurementType`. */
  gramsPerUnit: number;
  /** Figures for ONE unit of `measurementType` (not per 100 g, not per `measurement`). */
  perUnit: SeedNutrition;
  /** Where the figures come from, e.g. "IFCT 2017 A001". */
  source: string;
};

export type SeedRecipeIngredient = {
  ingredientKey: string;
  /** How many units of the ingredient's `measurementType` the whole recipe uses. */
  quantity: number;
};

export type SeedRecipe = {
  /** Stable key, lower-case ASCII with dashes; also the picture's file name. */
  key: string;
  nameEn: string;
  nameMy: string;
  instructionEn: string;
  instructionMy: string;
  /** Free notes; may hold web addresses ("Read more at https://..."). May be empty. */
  funFactEn: string;
  funFactMy: string;
  prepTimeHour: number;
  prepTimeMinute: number;
  cookTimeHour: number;
  cookTimeMinute: number;
  /** Servings the whole recipe makes; nutrition per serving = sum(quantity x perUnit) / servings. */
  servings: number;
  ingredients: SeedRecipeIngredient[];
  /** Extra search keywords; "quendo" marks a featured recipe. */
  keywords: string[];
  restaurantName?: string;
  /** Path relative to server/assets/, i.e. the image path the records carry after "/api/". */
  image: `images/recipes/${string}.png`;
};

export type SeedArticle = {
  key: string;
  titleEn: string;
  titleMy: string;
  /** Paragraphs separated by "\n\n". */
  contentEn: string;
  contentMy: string;
  /** "DD/MM/YYYY hh:mm:ss", day first, 24-hour clock. */
  publishedDate: string;
  /** Path relative to server/assets/. */
  image: `images/articles/${string}.png`;
};
