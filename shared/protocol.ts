// The backend protocol as TypeBox schemas: every record's fields, every operation's request and
// reply. The app checks replies with them, the reference server types its routes from them and
// declares them as its response schemas, so both sides read one list of fields.
//
// Replies are open (`additionalProperties: true`): a received record keeps fields not named here,
// and the server's serializer writes them as they are. Fields that travel as a number or a text
// are unions, never one type the serializer would convert to.
//
// shared/ has no packages of its own: each side hands in its builder. The server's is TypeBox's
// `Type`; the app's builds the same schemas with valibot (src/api/replySchemas.ts says why), so this file
// uses only the builder calls both have.
import type { Static, TSchema, Type as TypeBuilder } from '@sinclair/typebox';

type Builder = typeof TypeBuilder;

/** The three failure shapes: status-checked operations, the consumption delete, the rest. */
export type FailureShape = 'status' | 'delete' | 'plain';

export function protocolSchemas(T: Builder) {
  const open = { additionalProperties: true } as const;
  const opt = <S extends TSchema>(schema: S) => T.Optional(schema);
  const text = T.String();
  const number = T.Number();
  /** An identifier chosen by the backend: a text or a number. */
  const identifier = T.Union([T.String(), T.Number()]);
  /** A quantity as typed (a text) or as the catalogue holds it (a number). */
  const quantity = T.Union([T.Number(), T.String()]);
  /** A backend language identifier, or 1 (English) / 2 (Burmese) where the editor sends those. */
  const languageId = T.Union([T.String(), T.Number()]);
  /** Image paths relative to "/api/". */
  const images = T.Array(T.String());
  const imagesOrNull = T.Union([T.Array(T.String()), T.Null()]);

  const ImageSource = T.Object({
    uri: text,
    headers: T.Object({ Accept: text, 'Content-Type': text, Authorization: text }),
  });

  // ---- records ----

  const User = T.Object(
    {
      id: opt(text),
      phoneCountryCode: opt(text),
      phoneNumber: opt(text),
      firstName: opt(text),
      lastName: opt(text),
      gender: opt(text),
      dateOfBirth: opt(text),
      heightFeet: opt(number),
      heightInches: opt(number),
      weightPound: opt(number),
      weightOunce: opt(number),
      /** 1 gain muscle, 2 lose weight, 3 maintain weight */
      goal: opt(number),
      /** 1 low, 2 light, 3 moderate, 4 active, 5 high */
      activityLevel: opt(number),
      measurement: opt(number),
      languageId: opt(languageId),
      deviceId: opt(text),
      fcm: opt(text),
    },
    open,
  );

  const PageMeta = T.Object(
    { current_page: number, total_pages: number, total_count: number },
    open,
  );
  // A page the app could not read arrives as a refusal: neither `data` nor `meta`.
  const Page = <S extends TSchema>(item: S) =>
    T.Object({ data: opt(T.Array(item)), meta: opt(PageMeta), error: opt(text) }, open);

  const Article = T.Object(
    {
      id: identifier,
      title: opt(text),
      image: opt(images),
      /** Day first with "/" between, then a blank and the time. */
      published_date: opt(text),
      content: opt(text),
      imgSource: opt(ImageSource),
    },
    open,
  );

  const RecipeBase = T.Object(
    {
      id: text,
      name: opt(text),
      calories: opt(number),
      image: opt(imagesOrNull),
      cookingTimeHour: opt(number),
      cookingTimeMinute: opt(number),
      preppingTimeHour: opt(number),
      preppingTimeMinute: opt(number),
      imgSource: opt(ImageSource),
    },
    open,
  );

  const RecipeDetailedIngredient = T.Object(
    { name: opt(text), quantity: opt(quantity), measurementType: opt(text) },
    open,
  );

  const RecipeDetailed = T.Object(
    {
      id: opt(text),
      name: opt(text),
      calories: opt(number),
      cookTimeHour: opt(number),
      cookTimeMinute: opt(number),
      prepTimeHour: opt(number),
      prepTimeMinute: opt(number),
      protein: opt(number),
      carbohydrate: opt(number),
      fat: opt(number),
      image: opt(imagesOrNull),
      instruction: opt(text),
      ingredients: opt(T.Array(RecipeDetailedIngredient)),
      servings: opt(T.Union([T.Number(), T.Null()])),
      sodium: opt(number),
      potassium: opt(number),
      cholesterol: opt(number),
      funFact: opt(text),
      restaurantName: opt(text),
    },
    open,
  );

  // Parts may be missing where an own recipe sends back what the editor gave it.
  const IngredientName = T.Object({ languageId: opt(languageId), name: opt(text) }, open);

  const ingredientFields = {
    id: identifier,
    names: T.Array(IngredientName),
    measurement: opt(quantity),
    measurementType: opt(text),
    /** Added by the app: the display name. */
    parsedName: opt(text),
    /** Added by the app to search results: the signed-in user's id. */
    userId: opt(text),
  };
  const Ingredient = T.Object(ingredientFields, open);
  /** An ingredient inside an own recipe: as the editor sent it, only its id is sure. */
  const RecipeIngredient = T.Object(
    { ...ingredientFields, names: opt(T.Array(IngredientName)) },
    open,
  );

  const OwnRecipeIngredient = T.Object(
    { ingredient: RecipeIngredient, quantity: opt(quantity) },
    open,
  );

  const RecipeLanguageDetails = T.Object(
    {
      id: text,
      languageId: opt(languageId),
      name: opt(text),
      instruction: opt(text),
      funFact: opt(text),
      recipeId: text,
    },
    open,
  );

  const ownRecipeFields = {
    id: text,
    prepTimeHour: opt(number),
    cookTimeHour: opt(number),
    prepTimeMinute: opt(number),
    cookTimeMinute: opt(number),
    servings: opt(T.Union([T.Number(), T.Null()])),
    calories: opt(number),
    fat: opt(number),
    carbohydrate: opt(number),
    protein: opt(number),
    sodium: opt(number),
    potassium: opt(number),
    cholesterol: opt(number),
    keyWords: opt(T.Array(T.String())),
    ingredients: opt(T.Array(OwnRecipeIngredient)),
    recipeDetails: opt(T.Array(RecipeLanguageDetails)),
    imageStrings: opt(T.Array(T.Unknown())),
    userId: opt(text),
  };
  const OwnRecipe = T.Object(ownRecipeFields, open);

  const Consumption = T.Object(
    {
      id: identifier,
      /** null for a food eaten by its amount (a backend offering foods by weight). */
      recipeId: opt(T.Union([text, T.Null()])),
      recipeName: opt(text),
      calories: opt(number),
      image: opt(imagesOrNull),
      consumedAt: opt(text),
      /** The portion in servings, from a backend that keeps portions. */
      servings: opt(number),
      imgSource: opt(ImageSource),
      /** A food eaten by its amount: which food, how much of it in which unit, and its names. */
      ingredientId: opt(identifier),
      amount: opt(number),
      unit: opt(text),
      names: opt(T.Array(IngredientName)),
    },
    open,
  );

  const TrackerObject = T.Object(
    { allowed: number, consumed: number, remaining: number, percentage: number },
    open,
  );

  const MonthDay = T.Object({ date: text, allowed: number, consumed: number }, open);

  /** A card of the quick strips: a recipe with the portion to log again. */
  const QuickMeal = T.Object(
    {
      recipeId: identifier,
      recipeName: opt(text),
      image: opt(imagesOrNull),
      servings: opt(number),
      calories: opt(number),
      /** Present on recent meals: the meal that "eat again" repeats. */
      consumptionId: opt(identifier),
      imgSource: opt(ImageSource),
    },
    open,
  );

  /** A weight saved through a profile update, at `weighedAt` (an ISO instant). */
  const WeighIn = T.Object({ weighedAt: text, weightPound: number, weightOunce: number }, open);

  // ---- replies ----

  const refusal = { error: opt(text) };
  /**
   * A list reply, or the record a backend sends instead when it has none (a failure's
   * `{status, error}` among them): callers tell them apart.
   */
  const listOr = <S extends TSchema>(item: S) =>
    T.Union([T.Array(item), T.Object({ ...refusal, status: opt(number) }, open)]);
  const reply = <P extends Parameters<Builder['Object']>[0]>(properties: P) =>
    T.Object(properties, open);

  const ownRecipeReply = T.Object({ ...ownRecipeFields, id: opt(text), error: opt(text) }, open);

  const replies = {
    registerUser: reply({ appUser: opt(User), token: opt(text), ...refusal }),
    updateProfile: reply({ appUser: opt(User), token: opt(text), ...refusal }),
    getArticleList: Page(Article),
    getArticleDetails: reply({ data: opt(Article), ...refusal }),
    getRecipesList: Page(RecipeBase),
    getRecipeDetails: reply({ data: opt(RecipeDetailed), ...refusal }),
    addToConsumption: reply({ id: opt(identifier), ...refusal }),
    fetchConsumptions: listOr(Consumption),
    deleteConsumption: reply({
      error: opt(T.Union([T.Boolean(), T.String()])),
      message: opt(text),
    }),
    fetchDayNutrition: reply({
      calories: opt(TrackerObject),
      protein: opt(TrackerObject),
      carbohydrate: opt(TrackerObject),
      fat: opt(TrackerObject),
      ...refusal,
    }),
    fetchMonthNutrition: listOr(MonthDay),
    editBmi: reply({ bmi: opt(number), ...refusal }),
    // The saved recipe; one without `id` is a refusal.
    saveNewRecipe: ownRecipeReply,
    getMyRecipeDetails: ownRecipeReply,
    calculateCaloriesForRecipe: ownRecipeReply,
    fetchIngredients: listOr(Ingredient),
    // The app's own additions.
    // Names this app does not know, and entries that are no names, are passed over.
    getFeatures: reply({ features: opt(T.Array(T.Unknown())) }),
    changeConsumption: reply({
      id: opt(identifier),
      servings: opt(number),
      consumedAt: opt(text),
      calories: opt(number),
      ...refusal,
    }),
    repeatConsumption: reply({ id: opt(identifier), ...refusal }),
    copyDay: reply({ ids: opt(T.Array(identifier)), ...refusal }),
    fetchQuickMeals: reply({
      recent: opt(T.Array(QuickMeal)),
      favourites: opt(T.Array(QuickMeal)),
      ...refusal,
    }),
    isFavourite: reply({ favourite: opt(T.Boolean()), ...refusal }),
    setFavourite: reply({ favourite: opt(T.Boolean()), ...refusal }),
    fetchWeighIns: reply({ weighIns: opt(T.Array(WeighIn)), ...refusal }),
    // The figures of an amount of one food, before it is logged.
    fetchFoodFigures: reply({
      ingredientId: opt(identifier),
      name: opt(text),
      /** The units it can be logged in, such as ["g", "cup"]. */
      units: opt(T.Array(text)),
      amount: opt(number),
      unit: opt(text),
      calories: opt(number),
      protein: opt(number),
      carbohydrate: opt(number),
      fat: opt(number),
      ...refusal,
    }),
    addFoodToConsumption: reply({ id: opt(identifier), ...refusal }),
    deleteAccount: reply({ deleted: opt(T.Boolean()), ...refusal }),
  };

  const failures = {
    status: T.Object({ status: T.Literal(500), error: text }),
    delete: T.Object({ error: text, message: text }),
    plain: T.Object({ error: text }),
  } satisfies Record<FailureShape, TSchema>;

  return {
    records: {
      ImageSource,
      User,
      PageMeta,
      Article,
      RecipeBase,
      RecipeDetailedIngredient,
      RecipeDetailed,
      IngredientName,
      Ingredient,
      RecipeIngredient,
      OwnRecipeIngredient,
      RecipeLanguageDetails,
      OwnRecipe,
      Consumption,
      TrackerObject,
      MonthDay,
      QuickMeal,
      WeighIn,
    },
    replies,
    failures,
  };
}

export type Protocol = ReturnType<typeof protocolSchemas>;
export type Records = { [K in keyof Protocol['records']]: Static<Protocol['records'][K]> };
export type Replies = { [K in keyof Protocol['replies']]: Static<Protocol['replies'][K]> };
export type OperationName = keyof Protocol['replies'];
