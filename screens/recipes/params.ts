// Navigation parameters of the recipe routes; owned by the recipe screens.
export type RecipesRouteParams = {
  Recipes: Record<string, unknown> | undefined;
  RecipeDetails: Record<string, unknown> | undefined;
  AddRecipeScreen: Record<string, unknown> | undefined;
  MyRecipeDetailScreen: Record<string, unknown> | undefined;
};
