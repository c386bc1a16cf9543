// Navigation parameters of the home routes; owned by the home screens.
//
// What the home screen hands to the routes it opens (their own params files type them):
// - `Recipes`: `viewType` = "RecipeSearchScreen.VIEW_TYPE_ADD" and `selectedDate`, a `Date`
//   holding the day shown on the home screen with the home screen's creation time of day.
// - `AddRecipeScreen`: no parameters.
// - `MyRecipeDetailScreen`: `recipe`, the `OwnRecipe` reply of `getMyRecipeDetails` as decoded.
// - `Calendar`: no parameters.
export type HomeRouteParams = {
  /** `selectedDate`: the day the header names, set by the screen itself at first show and after each step. */
  Consumption: { selectedDate?: Date } | undefined;
  Calendar: Record<string, unknown> | undefined;
};
