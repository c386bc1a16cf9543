// The records that travel between the app and the backend. Field names are the wire names.
// Records are open: fields not named here stay in them (the index signatures say so).
// The reference server imports these types too, so this file is the one source of the wire shapes.

export type Extra = { [field: string]: unknown };

export type ImageSource = {
  uri: string;
  headers: { Accept: string; 'Content-Type': string; Authorization: string };
};

export type User = Extra & {
  id?: string;
  phoneCountryCode?: string;
  phoneNumber?: string;
  firstName?: string;
  lastName?: string;
  gender?: string;
  dateOfBirth?: string;
  heightFeet?: number;
  heightInches?: number;
  weightPound?: number;
  weightOunce?: number;
  /** 1 gain muscle, 2 lose weight, 3 maintain weight */
  goal?: number;
  /** 1 low, 2 light, 3 moderate, 4 active, 5 high */
  activityLevel?: number;
  measurement?: number;
  /** A backend language identifier, or 1 (English) / 2 (Burmese) in the profile editor's update. */
  languageId?: string | number;
  deviceId?: string;
  fcm?: string;
};

/** Reply of `registerUser` and `updateProfile`. */
export type AuthReply = Extra & { appUser?: User; token?: string; error?: string };

export type PageMeta = { current_page: number; total_pages: number; total_count: number };

export type Page<T> = Extra & { data?: T[]; meta: PageMeta };

export type Article = Extra & {
  id: string | number;
  title?: string;
  image?: string[];
  /** "DD/MM/YYYY hh:mm:ss" style: day first, "/" between, then a blank and the time. */
  published_date?: string;
  content?: string;
  imgSource?: ImageSource;
};

export type RecipeBase = Extra & {
  id: string;
  name?: string;
  calories?: number;
  image?: string[] | null;
  cookingTimeHour?: number;
  cookingTimeMinute?: number;
  preppingTimeHour?: number;
  preppingTimeMinute?: number;
  imgSource?: ImageSource;
};

export type RecipeDetailedIngredient = Extra & {
  name?: string;
  quantity?: number | string;
  measurementType?: string;
};

export type RecipeDetailed = Extra & {
  id?: string;
  name?: string;
  calories?: number;
  cookTimeHour?: number;
  cookTimeMinute?: number;
  prepTimeHour?: number;
  prepTimeMinute?: number;
  protein?: number;
  carbohydrate?: number;
  fat?: number;
  image?: string[] | null;
  instruction?: string;
  ingredients?: RecipeDetailedIngredient[];
  servings?: number | null;
  sodium?: number;
  potassium?: number;
  cholesterol?: number;
  funFact?: string;
  restaurantName?: string;
};

export type IngredientName = Extra & { languageId: string; name: string };

export type Ingredient = Extra & {
  id: string | number;
  names: IngredientName[];
  measurement?: number | string;
  measurementType?: string;
  /** Added by the app: the display name. */
  parsedName?: string;
  /** Added by the app to search results: the signed-in user's id. */
  userId?: string;
};

export type OwnRecipeIngredient = Extra & { ingredient: Ingredient; quantity?: number | string };

export type RecipeLanguageDetails = Extra & {
  id: string;
  languageId: string;
  name: string;
  instruction: string;
  funFact: string;
  recipeId: string;
};

export type OwnRecipe = Extra & {
  id: string;
  prepTimeHour?: number;
  cookTimeHour?: number;
  prepTimeMinute?: number;
  cookTimeMinute?: number;
  servings?: number | null;
  calories?: number;
  fat?: number;
  carbohydrate?: number;
  protein?: number;
  sodium?: number;
  potassium?: number;
  cholesterol?: number;
  keyWords?: string[];
  ingredients?: OwnRecipeIngredient[];
  recipeDetails?: RecipeLanguageDetails[];
  imageStrings?: unknown[];
  userId?: string;
};

export type Consumption = Extra & {
  id: string | number;
  /** null for a food eaten by its amount (a backend offering foods by weight). */
  recipeId?: string | null;
  recipeName?: string;
  calories?: number;
  image?: string[] | null;
  consumedAt?: string;
  /** The portion in servings, from a backend that keeps portions. */
  servings?: number;
  /** A food eaten by its amount: which food, how much of it in which unit, and its names. */
  ingredientId?: string | number;
  amount?: number;
  unit?: string;
  names?: IngredientName[];
  imgSource?: ImageSource;
};

export type TrackerObject = Extra & {
  allowed: number;
  consumed: number;
  remaining: number;
  percentage: number;
};

export type DayNutritionReply = Extra & {
  calories?: TrackerObject;
  protein?: TrackerObject;
  carbohydrate?: TrackerObject;
  fat?: TrackerObject;
  error?: string;
};

export type MonthDay = Extra & { date: string; allowed: number; consumed: number };

export type AddConsumptionReply = Extra & { id?: string | number; error?: string };

/** What a changed portion or time now reads (`changeConsumption`). */
export type ChangedConsumptionReply = Extra & {
  id?: string | number;
  servings?: number;
  consumedAt?: string;
  calories?: number;
  error?: string;
};

/** A card of the quick strips: a recipe with the portion to log again. */
export type QuickMeal = Extra & {
  recipeId: string | number;
  recipeName?: string;
  image?: string[] | null;
  servings?: number;
  calories?: number;
  /** Present on recent meals: the meal that "eat again" repeats. */
  consumptionId?: string | number;
  imgSource?: ImageSource;
};

export type QuickMealsReply = Extra & { recent?: unknown; favourites?: unknown; error?: string };

export type FavouriteReply = Extra & { favourite?: boolean; error?: string };

/** The figures of an amount of one food, before it is logged (`fetchFoodFigures`). */
export type FoodFiguresReply = Extra & {
  ingredientId?: string | number;
  name?: string;
  /** The units it can be logged in, such as ["g", "cup"]. */
  units?: unknown;
  amount?: number;
  unit?: string;
  calories?: number;
  protein?: number;
  carbohydrate?: number;
  fat?: number;
  error?: string;
};

/** The new meals of a copied day (`copyDay`). */
export type CopyDayReply = Extra & { ids?: unknown; error?: string };

export type DeleteConsumptionReply = Extra & { error?: unknown; message?: string };

export type BmiReply = Extra & { bmi?: number };

/** The app's own additions a backend offers (`getFeatures`); none when the field is missing. */
export type FeaturesReply = Extra & { features?: unknown };

/** A weight saved through a profile update, at `weighedAt` (an ISO instant). */
export type WeighIn = Extra & { weighedAt: string; weightPound: number; weightOunce: number };

export type WeighInsReply = Extra & { weighIns?: WeighIn[]; error?: string };

export type SaveRecipeReply = Extra & { id?: string; error?: string };

/** `data` of the details replies. */
export type DataReply<T> = Extra & { data?: T; error?: string };

/** What a status-checked operation's backend sends on failure. */
export type StatusFailure = { status: 500; error: string };
