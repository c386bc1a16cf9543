import type { OwnRecipe } from '../../shared/records';

// Navigation parameters of the recipe routes; owned by the recipe screens.

/** How the recipe search was opened; both show and behave the same. */
export const VIEW_TYPE_DEFAULT = 'RecipeSearchScreen.VIEW_TYPE_DEFAULT';
export const VIEW_TYPE_ADD = 'RecipeSearchScreen.VIEW_TYPE_ADD';

export type ViewType = typeof VIEW_TYPE_DEFAULT | typeof VIEW_TYPE_ADD;

/**
 * A date and time handed from screen to screen. A `Date` in practice; a text or a number of
 * milliseconds is read as one too (the sign-in flow may hand it back in either form).
 */
export type SelectedDate = Date | string | number;

/** `viewType`: one of the two view types; other texts count as the default. */
export type RecipeSearchParams = { viewType?: string; selectedDate?: SelectedDate };

export type RecipeDetailsParams = { id: string | number; selectedDate?: SelectedDate };

export type AddRecipeParams = {
  /** The own recipe to change; absent when a new one is written. */
  recipe?: OwnRecipe;
  /** Set by the editor itself for its header button: "Create" or "Update". */
  headerRightTitle?: string;
};

export type MyRecipeDetailParams = {
  recipe: OwnRecipe;
  /** Set by the screen itself for its header. */
  title?: string;
};

export type RecipesRouteParams = {
  Recipes: RecipeSearchParams | undefined;
  RecipeDetails: RecipeDetailsParams;
  AddRecipeScreen: AddRecipeParams | undefined;
  MyRecipeDetailScreen: MyRecipeDetailParams;
};
