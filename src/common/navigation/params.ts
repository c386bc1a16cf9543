import type { OwnRecipe, User } from '../../../shared/records';

// What each route of the navigator tree is opened with. Records travel whole between screens;
// the screens add fields of their own to what they receive.

/** How the recipe search was opened; both show and behave the same. */
export const VIEW_TYPE_DEFAULT = 'RecipeSearchScreen.VIEW_TYPE_DEFAULT';
export const VIEW_TYPE_ADD = 'RecipeSearchScreen.VIEW_TYPE_ADD';

export type ViewType = typeof VIEW_TYPE_DEFAULT | typeof VIEW_TYPE_ADD;

/**
 * A date and time handed from screen to screen. A `Date` in practice; a text or a number of
 * milliseconds is read as one too (the sign-in flow may hand it back in either form).
 */
export type SelectedDate = Date | string | number;

/** The routes that ask a visitor to register and are returned to once the account is made. */
export type ReturnRoute = 'Profile' | 'RecipeDetails' | 'AccountDeletion';

/** The record that travels through the sign-in flow, from the splash to the SMS screen. */
export type SignInFlowParams = {
  /** The account being registered; it becomes the registration body. */
  user: User;
  /** Where to go after registering an account with a complete profile; empty means the tabs. */
  previousScreen?: ReturnRoute | '';
  /** Handed back to `previousScreen`. */
  selectedDate?: Date | string;
  /** Handed back to `previousScreen` (a recipe id in practice). */
  id?: string | number;
};

/** What a screen of the signed-in half passes when it asks a guest to register. */
export type LanguageSelectorParams = {
  prevScreen?: ReturnRoute;
  selectedDate?: Date | string;
  id?: string | number;
};

export type ProfileEditParams = {
  /** The registered account; present in the new-profile mode only. */
  user?: User;
  /** The auth token that came with it; the update itself uses the stored token. */
  token?: string;
};

export type SignupVerificationParams = { skipUpdate?: boolean; user?: User };

/** `selectedDate`: the day the header names, set by the screen itself at first show and after each step. */
export type ConsumptionParams = { selectedDate?: Date };

/**
 * `viewType`: one of the two view types; other texts count as the default. `opening`: set anew
 * by each add from the home screen (its time in milliseconds), so that an open search starts
 * clean again rather than on the previous words.
 */
export type RecipeSearchParams = {
  viewType?: string;
  selectedDate?: SelectedDate;
  opening?: number;
};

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

/** `id` of the article to show; `title` is set by the screen once the article has loaded. */
export type ArticleDetailsParams = { id: string | number; title?: string };

/**
 * The params of every screen route, by name. A name registered in two stacks (`ProfileEdit`,
 * `Progress`, the recipe search and details under their Home names) has one record in both.
 */
export type ScreenParams = {
  LanguageSelector: LanguageSelectorParams | undefined;
  PhoneNumber: SignInFlowParams;
  SmsVerification: SignInFlowParams;
  ProfileEdit: ProfileEditParams | undefined;
  SignupVerification: SignupVerificationParams | undefined;
  Consumption: ConsumptionParams | undefined;
  Calendar: undefined;
  RecipeSearchHome: RecipeSearchParams | undefined;
  RecipeDetailsHome: RecipeDetailsParams;
  AddRecipeScreen: AddRecipeParams | undefined;
  MyRecipeDetailScreen: MyRecipeDetailParams;
  Progress: undefined;
  Recipes: RecipeSearchParams | undefined;
  RecipeDetails: RecipeDetailsParams;
  Articles: undefined;
  ArticleDetails: ArticleDetailsParams;
  Profile: undefined;
  Reminders: undefined;
  AccountDeletion: undefined;
};
