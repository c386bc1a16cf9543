import type {
  NavigationState,
  NavigatorScreenParams,
  PartialState,
} from '@react-navigation/native';

import type { AccountRouteParams } from '../../screens/account/params';
import type { ArticlesRouteParams } from '../../screens/articles/params';
import type { HomeRouteParams } from '../../screens/home/params';
import type { ProgressRouteParams } from '../../screens/progress/params';
import type { RecipesRouteParams } from '../../screens/recipes/params';
import type { SignInRouteParams } from '../../screens/signin/params';

export type AuthStackParamList = SignInRouteParams;

export type HomeStackParamList = {
  Consumption: HomeRouteParams['Consumption'];
  Calendar: HomeRouteParams['Calendar'];
  RecipeSearchHome: RecipesRouteParams['Recipes'];
  RecipeDetailsHome: RecipesRouteParams['RecipeDetails'];
  AddRecipeScreen: RecipesRouteParams['AddRecipeScreen'];
  MyRecipeDetailScreen: RecipesRouteParams['MyRecipeDetailScreen'];
  Progress: ProgressRouteParams['Progress'];
};

export type NutritionStackParamList = {
  Recipes: RecipesRouteParams['Recipes'];
  RecipeDetails: RecipesRouteParams['RecipeDetails'];
};

export type ArticleStackParamList = ArticlesRouteParams;

export type ProfileStackParamList = {
  Profile: AccountRouteParams['Profile'];
  ProfileEdit: SignInRouteParams['ProfileEdit'];
  Progress: ProgressRouteParams['Progress'];
  Reminders: ProgressRouteParams['Reminders'];
};

export type TabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Nutrition: NavigatorScreenParams<NutritionStackParamList> | undefined;
  Article: NavigatorScreenParams<ArticleStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type RootSwitchParamList = {
  /** `link`: the screen a reload or a link asked for, opened once start-up has run. */
  Root: { link?: PartialState<NavigationState> } | undefined;
  App: NavigatorScreenParams<TabParamList> | undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
};

/** Every name `navigateTo` accepts: a route of any stack, a tab, or a switch branch. */
export type RouteName =
  | keyof RootSwitchParamList
  | keyof TabParamList
  | keyof AuthStackParamList
  | keyof HomeStackParamList
  | keyof NutritionStackParamList
  | keyof ArticleStackParamList
  | keyof ProfileStackParamList;
