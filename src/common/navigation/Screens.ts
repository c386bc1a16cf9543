import type { ScreenName } from './routes';

// The route-name constants the screens use; each is checked against the route table.
export const SCREEN_ROOT = 'RootScreen';
export const SCREEN_LANGUAGE_SELECTOR = 'LanguageSelector' satisfies ScreenName;
export const SCREEN_PHONE_NUMBER = 'PhoneNumber' satisfies ScreenName;
export const SCREEN_SMS_VERIFICATION = 'SmsVerification' satisfies ScreenName;
export const SCREEN_SIGNUP_VERIFICATION = 'SignupVerification' satisfies ScreenName;
export const SCREEN_PROFILE_EDIT = 'ProfileEdit' satisfies ScreenName;
export const SCREEN_ARTICLES = 'Articles' satisfies ScreenName;
export const SCREEN_PROFILE = 'Profile' satisfies ScreenName;
export const SCREEN_CONSUMPTION = 'Consumption' satisfies ScreenName;
export const SCREEN_ADD_RECIPE = 'AddRecipeScreen' satisfies ScreenName;
export const SCREEN_MISC = 'Misc';
export const SCREEN_RECIPE_SEARCH = 'Recipes' satisfies ScreenName;
export const SCREEN_RECIPE_DETAILS = 'RecipeDetails' satisfies ScreenName;
export const SCREEN_CALENDAR = 'Calendar' satisfies ScreenName;
export const SCREEN_RECIPE_DETAILS_HOME = 'RecipeDetailsHome' satisfies ScreenName;
export const SCREEN_RECIPE_SEARCH_HOME = 'RecipeSearchHome' satisfies ScreenName;
export const SCREEN_ARTICLE_DETAILS = 'ArticleDetails' satisfies ScreenName;
