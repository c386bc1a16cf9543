import type {
  NavigationState,
  NavigatorScreenParams,
  PartialState,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ScreenParams } from './params';

// The navigator tree's one table of route names, by place: the navigators are built from it,
// navigateTo finds a route's tab or branch in it, and the param lists are typed from it.

export const SWITCH_NAVIGATOR_ID = 'Switch';
export const TABS_NAVIGATOR_ID = 'Tabs';

/** The switch's branches; exactly one is shown at a time. */
export const BRANCHES = ['Root', 'App', 'Auth'] as const;

/** The sign-in stack, first route first. */
export const AUTH_ROUTES = [
  'LanguageSelector',
  'PhoneNumber',
  'SmsVerification',
  'ProfileEdit',
  'SignupVerification',
] as const satisfies readonly ScreenName[];

/** The tabs in tab-bar order, each with its stack, first route first. */
export const TAB_ROUTES = {
  Home: [
    'Consumption',
    'Calendar',
    'RecipeSearchHome',
    'RecipeDetailsHome',
    'AddRecipeScreen',
    'MyRecipeDetailScreen',
    'Progress',
  ],
  Nutrition: ['Recipes', 'RecipeDetails'],
  Article: ['Articles', 'ArticleDetails'],
  Profile: ['Profile', 'ProfileEdit', 'Progress', 'Reminders', 'AccountDeletion'],
} as const satisfies Record<string, readonly ScreenName[]>;

/**
 * The tabs that take their label and their tab press from the screen on top of their stack;
 * the others have only their icon, their name and the usual press.
 */
export const TABS_LED_BY_TOP_SCREEN: readonly TabName[] = ['Home', 'Profile'];

export type BranchName = (typeof BRANCHES)[number];
export type TabName = keyof typeof TAB_ROUTES;
/** A route that shows a screen, in any stack. */
export type ScreenName = keyof ScreenParams;
export type AuthRouteName = (typeof AUTH_ROUTES)[number];
export type TabRouteName<T extends TabName> = (typeof TAB_ROUTES)[T][number];

/** The param list of a stack: its routes of the table with their params. */
type StackParamList<Names extends ScreenName> = { [R in Names]: ScreenParams[R] };

export type AuthStackParamList = StackParamList<AuthRouteName>;
export type HomeStackParamList = StackParamList<TabRouteName<'Home'>>;
export type NutritionStackParamList = StackParamList<TabRouteName<'Nutrition'>>;
export type ArticleStackParamList = StackParamList<TabRouteName<'Article'>>;
export type ProfileStackParamList = StackParamList<TabRouteName<'Profile'>>;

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
export type RouteName = BranchName | TabName | ScreenName;

/**
 * What `navigateTo` takes with a name: a screen's own params; for a tab, the params of its first
 * screen; for a branch, the params its navigator takes.
 */
export type RouteParams<R extends RouteName> = R extends ScreenName
  ? ScreenParams[R]
  : R extends TabName
    ? ScreenParams[(typeof TAB_ROUTES)[R][0]]
    : R extends BranchName
      ? RootSwitchParamList[R]
      : never;

/**
 * The props of a screen drawn for a route. The navigation object knows every screen route, so
 * a wrong param to `navigate`, `push` or `replace` fails to compile.
 */
export type ScreenProps<R extends ScreenName> = NativeStackScreenProps<ScreenParams, R>;

const TAB_NAMES = Object.keys(TAB_ROUTES) as TabName[];

export function isTabName(name: string): name is TabName {
  return (TAB_NAMES as string[]).includes(name);
}

export function isBranchName(name: string): name is BranchName {
  return (BRANCHES as readonly string[]).includes(name);
}

/** The first tab, in tab order, whose stack holds the route. */
export function tabOfRoute(name: string): TabName | undefined {
  return TAB_NAMES.find((tab) => (TAB_ROUTES[tab] as readonly string[]).includes(name));
}

export function isAuthRoute(name: string): name is AuthRouteName {
  return (AUTH_ROUTES as readonly string[]).includes(name);
}
