// The navigator tree's route names, by place. The navigators are built from these lists, and
// navigateTo finds a route's tab or branch in them.

export const SWITCH_NAVIGATOR_ID = 'Switch';
export const TABS_NAVIGATOR_ID = 'Tabs';

const AUTH_ROUTES = [
  'LanguageSelector',
  'PhoneNumber',
  'SmsVerification',
  'ProfileEdit',
  'SignupVerification',
] as const;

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
  Profile: ['Profile', 'ProfileEdit', 'Progress', 'Reminders'],
} as const;

export type TabName = keyof typeof TAB_ROUTES;

const TAB_NAMES = Object.keys(TAB_ROUTES) as TabName[];

export function isTabName(name: string): name is TabName {
  return (TAB_NAMES as string[]).includes(name);
}

/** The first tab, in tab order, whose stack holds the route. */
export function tabOfRoute(name: string): TabName | undefined {
  return TAB_NAMES.find((tab) => (TAB_ROUTES[tab] as readonly string[]).includes(name));
}

export function isAuthRoute(name: string): boolean {
  return (AUTH_ROUTES as readonly string[]).includes(name);
}
