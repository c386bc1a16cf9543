import type {
  AddConsumptionReply,
  Article,
  AuthReply,
  BmiReply,
  Consumption,
  DataReply,
  DayNutritionReply,
  DeleteConsumptionReply,
  Extra,
  ImageSource,
  Ingredient,
  MonthDay,
  OwnRecipe,
  Page,
  RecipeBase,
  RecipeDetailed,
  SaveRecipeReply,
  User,
} from './records';

// Placeholder signatures; the backend client replaces every body.
const todo = (name: string): never => {
  throw new Error(`ApiClient.${name} is not built yet`);
};

/** The app's only way to the backend. Stateless: reads the auth token afresh for every call. */
export const ApiClient = {
  /** `idToken`: the hosted sign-in service's ID token, proving the caller owns the account. */
  async registerUser(user: User, idToken?: string): Promise<AuthReply> {
    return todo('registerUser' + String(user) + String(idToken));
  },
  async updateProfile(user: User): Promise<AuthReply> {
    return todo('updateProfile' + String(user));
  },
  async getArticleList(page = 1): Promise<Page<Article>> {
    return todo('getArticleList' + String(page));
  },
  async getArticleDetails(id: string | number): Promise<DataReply<Article>> {
    return todo('getArticleDetails' + String(id));
  },
  getImageSource(path: string, token?: string | null): ImageSource {
    return todo('getImageSource' + path + String(token));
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
  ): Promise<Page<RecipeBase>> {
    return todo(
      'getRecipesList' +
        [
          fromCalories,
          toCalories,
          fromCookingTimeHour,
          fromCookingTimeMinute,
          toCookingTimeHour,
          toCookingTimeMinute,
          keywords,
          page,
        ].join(),
    );
  },
  async getRecipeDetails(id: string): Promise<DataReply<RecipeDetailed>> {
    return todo('getRecipeDetails' + id);
  },
  async fetchFeaturedRecipes(): Promise<Page<RecipeBase>> {
    return todo('fetchFeaturedRecipes');
  },
  /** `consumedAt`: the local time stamp "YYYY-MM-DD hh:mm:ss". */
  async addToConsumption(recipeId: string, consumedAt: string): Promise<AddConsumptionReply> {
    return todo('addToConsumption' + recipeId + consumedAt);
  },
  async fetchConsumptions(date: Date): Promise<Consumption[]> {
    return todo('fetchConsumptions' + String(date));
  },
  async deleteConsumption(id: string | number): Promise<DeleteConsumptionReply> {
    return todo('deleteConsumption' + String(id));
  },
  async fetchDayNutrition(date: Date): Promise<DayNutritionReply> {
    return todo('fetchDayNutrition' + String(date));
  },
  /** Not status-checked: a failure reply completes as a record, not a list. */
  async fetchMonthNutrition(date: Date): Promise<MonthDay[] | Extra> {
    return todo('fetchMonthNutrition' + String(date));
  },
  async editBmi(
    weightPound: number,
    weightOunce: number,
    heightFeet: number,
    heightInches: number,
  ): Promise<BmiReply> {
    return todo('editBmi' + [weightPound, weightOunce, heightFeet, heightInches].join());
  },
  async getToken(): Promise<string | null> {
    return todo('getToken');
  },
  async saveNewRecipe(recipe: OwnRecipe, isUpdate = false): Promise<SaveRecipeReply> {
    return todo('saveNewRecipe' + String(recipe) + String(isUpdate));
  },
  async getMyRecipeDetails(id: string): Promise<OwnRecipe> {
    return todo('getMyRecipeDetails' + id);
  },
  async calculateCaloriesForRecipe(id: string): Promise<OwnRecipe> {
    return todo('calculateCaloriesForRecipe' + id);
  },
  async fetchIngredients(name: string): Promise<Ingredient[]> {
    return todo('fetchIngredients' + name);
  },
};

export type ApiClientType = typeof ApiClient;
