import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  type NavigationAction,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import {
  COLOR_GRAY,
  COLOR_PRIMARY_DARK,
  COLOR_WHITE,
  IC_ARTICLE,
  IC_HOME,
  IC_PROFILE,
  IC_RESTURANT,
} from '../../common/Theme';
import { textSize } from '../../common/textSize';
import { Strings } from '../../i18n/Strings';
import { RootScreen } from '../RootScreen';
import { backButtonOptions } from './backButton';
import { WrappingHeaderTitle } from './HeaderTitle';
import { withGrowingHeader } from './headerLayout';
import { HiddenWhenUnfocused } from './HiddenWhenUnfocused';
import { SWITCH_NAVIGATOR_ID, TABS_NAVIGATOR_ID, type TabName } from './routes';
import {
  AddRecipeScreen,
  ArticleDetailsScreen,
  ArticlesScreen,
  CalendarScreen,
  ConsumptionScreen,
  LanguageSelectorScreen,
  MyRecipeDetailScreen,
  PhoneNumberScreen,
  ProfileEditScreen,
  ProfileScreen,
  ProgressScreen,
  RecipeDetailsScreen,
  RemindersScreen,
  RecipeSearchScreen,
  SignupVerificationScreen,
  SmsVerificationScreen,
} from './screens';
import {
  declaredTabOptions,
  holdPressUntilBuilt,
  useDeclaredTabOptionsVersion,
} from './tabOptions';
import type {
  ArticleStackParamList,
  AuthStackParamList,
  HomeStackParamList,
  NutritionStackParamList,
  ProfileStackParamList,
  RootSwitchParamList,
  TabParamList,
} from './types';

// The recipe search and details serve the Home stack too, under other route names with the same
// params; the screens are typed by their Nutrition routes.
const RecipeSearchHomeScreen = RecipeSearchScreen as unknown as ComponentType<
  NativeStackScreenProps<HomeStackParamList, 'RecipeSearchHome'>
>;
const RecipeDetailsHomeScreen = RecipeDetailsScreen as unknown as ComponentType<
  NativeStackScreenProps<HomeStackParamList, 'RecipeDetailsHome'>
>;

const Switch = createNativeStackNavigator<RootSwitchParamList>();
const AuthStack = createNativeStackNavigator<AuthStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const NutritionStack = createNativeStackNavigator<NutritionStackParamList>();
const ArticleStack = createNativeStackNavigator<ArticleStackParamList>();
const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();

type SwitchState = StackNavigationState<RootSwitchParamList>;
type Branch = keyof RootSwitchParamList;
type NamedAction = NavigationAction & { payload?: { name?: string; params?: object } };

let branchCount = 0;

/**
 * The switch shows exactly one branch. Moving to another branch replaces the shown one, which
 * closes it with all its screens (entering it again starts at its first route); there is no
 * way back, so back at the first screen of a branch leaves the app.
 */
function switchRouter<A extends NavigationAction>(
  original: Router<SwitchState, A>,
): Partial<Router<SwitchState, A>> {
  return {
    getStateForAction(state, action, options) {
      const { type, payload } = action as NamedAction;
      switch (type) {
        case 'NAVIGATE':
        case 'NAVIGATE_DEPRECATED':
        case 'PUSH':
        case 'REPLACE': {
          const name = payload?.name as Branch | undefined;
          if (name === undefined || !state.routeNames.includes(name)) return null;
          if (state.routes[state.index]?.name === name) {
            // The shown branch: hand the params on to its navigator.
            return original.getStateForAction(state, { ...action, type: 'NAVIGATE' }, options);
          }
          branchCount += 1;
          const route = { key: `${name}-${branchCount}`, name, params: payload?.params };
          return {
            ...state,
            index: 0,
            routes: [route as SwitchState['routes'][number]],
            preloadedRoutes: [],
          };
        }
        case 'GO_BACK':
        case 'POP':
        case 'POP_TO':
        case 'POP_TO_TOP':
          return null;
        default:
          return original.getStateForAction(state, action, options);
      }
    },
  };
}

// Screens under the top of a stack, and the tabs behind the one in front, stay drawn: they are
// kept from screen readers (and, in the browser, from Tab) until they come to the front.
const hiddenWhenUnfocused = ({ children }: { children: ReactNode }) => (
  <HiddenWhenUnfocused>{children}</HiddenWhenUnfocused>
);

const stackOptions: NativeStackNavigationOptions = withGrowingHeader({
  headerStyle: { backgroundColor: COLOR_PRIMARY_DARK },
  headerTintColor: COLOR_WHITE,
  headerTitleAlign: 'center',
  headerTitle: WrappingHeaderTitle,
  ...backButtonOptions,
});

// Header titles are read at each draw so they follow the current language; a screen may put a
// `title` into its params (or set its own options) to replace the default.
function titled(defaultTitle: () => string) {
  return ({ route }: { route: { params?: object } }): NativeStackNavigationOptions => {
    const params = route.params as { title?: unknown } | undefined;
    return { title: typeof params?.title === 'string' ? params.title : defaultTitle() };
  };
}

const noHeader: NativeStackNavigationOptions = { headerShown: false };
// No header, but a title: the next screen's back button and the page's title name it.
const hiddenHeader = (title: () => string) => (): NativeStackNavigationOptions => ({
  headerShown: false,
  title: title(),
});
// A screen whose header title is its own to set.
const untitled = titled(() => '');
// Screens shown in two stacks keep the same default title in both.
const recipeSearchOptions = titled(() => Strings.RECIPES_SCREEN_TITLE);
const recipeDetailsOptions = titled(() => Strings.RECIPE_DETAILS_SCREEN_TITLE);
const profileEditOptions = titled(() => Strings.PROFILE_EDIT_SCREEN_TITLE);
const progressOptions = titled(() => Strings.PROGRESS_SCREEN_TITLE);

function AuthNavigator() {
  return (
    <AuthStack.Navigator screenOptions={stackOptions} screenLayout={hiddenWhenUnfocused}>
      <AuthStack.Screen
        name="LanguageSelector"
        component={LanguageSelectorScreen}
        options={noHeader}
      />
      <AuthStack.Screen
        name="PhoneNumber"
        component={PhoneNumberScreen}
        options={hiddenHeader(() => Strings.MOBILE_VERIFICATION_SCREEN_TITLE)}
      />
      <AuthStack.Screen
        name="SmsVerification"
        component={SmsVerificationScreen}
        options={hiddenHeader(() => Strings.SMS_SCREEN_TITLE)}
      />
      <AuthStack.Screen
        name="ProfileEdit"
        component={ProfileEditScreen}
        options={profileEditOptions}
      />
      <AuthStack.Screen
        name="SignupVerification"
        component={SignupVerificationScreen}
        options={titled(() => 'Please sign in')}
      />
    </AuthStack.Navigator>
  );
}

function HomeNavigator() {
  return (
    <HomeStack.Navigator screenOptions={stackOptions} screenLayout={hiddenWhenUnfocused}>
      <HomeStack.Screen name="Consumption" component={ConsumptionScreen} options={untitled} />
      <HomeStack.Screen
        name="Calendar"
        component={CalendarScreen}
        options={titled(() => Strings.CALENDAR_SCREEN_TITLE)}
      />
      <HomeStack.Screen
        name="RecipeSearchHome"
        component={RecipeSearchHomeScreen}
        options={recipeSearchOptions}
      />
      <HomeStack.Screen
        name="RecipeDetailsHome"
        component={RecipeDetailsHomeScreen}
        options={recipeDetailsOptions}
      />
      <HomeStack.Screen
        name="AddRecipeScreen"
        component={AddRecipeScreen}
        options={titled(() => Strings.MY_OWN_RECIPE)}
      />
      <HomeStack.Screen
        name="MyRecipeDetailScreen"
        component={MyRecipeDetailScreen}
        options={untitled}
      />
      <HomeStack.Screen name="Progress" component={ProgressScreen} options={progressOptions} />
    </HomeStack.Navigator>
  );
}

function NutritionNavigator() {
  return (
    <NutritionStack.Navigator screenOptions={stackOptions} screenLayout={hiddenWhenUnfocused}>
      <NutritionStack.Screen
        name="Recipes"
        component={RecipeSearchScreen}
        options={recipeSearchOptions}
      />
      <NutritionStack.Screen
        name="RecipeDetails"
        component={RecipeDetailsScreen}
        options={recipeDetailsOptions}
      />
    </NutritionStack.Navigator>
  );
}

function ArticleNavigator() {
  return (
    <ArticleStack.Navigator screenOptions={stackOptions} screenLayout={hiddenWhenUnfocused}>
      <ArticleStack.Screen
        name="Articles"
        component={ArticlesScreen}
        options={titled(() => Strings.ARTICLES_SCREEN_TITLE)}
      />
      <ArticleStack.Screen
        name="ArticleDetails"
        component={ArticleDetailsScreen}
        options={untitled}
      />
    </ArticleStack.Navigator>
  );
}

function ProfileNavigator() {
  return (
    <ProfileStack.Navigator screenOptions={stackOptions} screenLayout={hiddenWhenUnfocused}>
      <ProfileStack.Screen
        name="Profile"
        component={ProfileScreen}
        options={titled(() => Strings.ACCOUNT_SCREEN_TITLE)}
      />
      <ProfileStack.Screen
        name="ProfileEdit"
        component={ProfileEditScreen}
        options={profileEditOptions}
      />
      <ProfileStack.Screen name="Progress" component={ProgressScreen} options={progressOptions} />
      <ProfileStack.Screen
        name="Reminders"
        component={RemindersScreen}
        options={titled(() => Strings.REMINDERS_SCREEN_TITLE)}
      />
    </ProfileStack.Navigator>
  );
}

const TAB_ICONS: Record<TabName, ImageSourcePropType> = {
  Home: IC_HOME,
  Nutrition: IC_RESTURANT,
  Article: IC_ARTICLE,
  Profile: IC_PROFILE,
};

const tabStyles = StyleSheet.create({
  label: { fontSize: textSize(10) },
  // The bar's own fixed height would cut labels that grow with the reader's text size.
  bar: { height: 'auto', minHeight: 49 },
});

// The bottom bar's own default icon is a missing-glyph box in some browsers: always draw ours.
function TabIcon({ tab, color }: { tab: TabName; color: string }) {
  return (
    <Image
      source={TAB_ICONS[tab]}
      resizeMode="contain"
      style={{ width: 32, height: 32, tintColor: color }}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}

type TabNavigation = {
  getState(): {
    key: string;
    index: number;
    routes: { key: string; name: string; params?: object; state?: object }[];
  };
  dispatch(action: NavigationAction): void;
};

// What a tab press does when nothing overrides it: select the tab, or, when it is already
// selected, close every screen above the first one of its stack.
function runDefaultTabPress(navigation: TabNavigation, tab: string): void {
  const state = navigation.getState();
  const route = state.routes.find((r) => r.name === tab);
  if (!route) return;
  if (state.routes[state.index]?.key !== route.key) {
    navigation.dispatch({
      ...CommonActions.navigate(route.name, route.params),
      target: state.key,
    });
    return;
  }
  declaredTabOptions(tab)?.popToTop();
}

// Home and Profile take their label and tab press from the screen on top of their stack.
function fromTopScreen({
  navigation,
  route,
}: {
  navigation: TabNavigation;
  route: { name: string };
}) {
  return {
    tabPress: (event: { preventDefault(): void }) => {
      const declared = declaredTabOptions(route.name);
      if (!declared) {
        // Never shown yet: the usual switch builds the stack, whose first screen then answers.
        const tab = navigation.getState().routes.find((r) => r.name === route.name);
        if (tab && tab.state === undefined) holdPressUntilBuilt(route.name);
        return;
      }
      const { onTabPress } = declared;
      if (!onTabPress) return;
      event.preventDefault();
      onTabPress(() => runDefaultTabPress(navigation, route.name));
    },
  };
}

function labelFromTopScreen({ route }: { route: { name: string } }) {
  return { tabBarLabel: declaredTabOptions(route.name)?.title ?? route.name };
}

function AppTabs() {
  // Redraw the tab bar when a screen declares another title.
  useDeclaredTabOptionsVersion();
  return (
    <Tabs.Navigator
      id={TABS_NAVIGATOR_ID}
      backBehavior="history"
      screenLayout={hiddenWhenUnfocused}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: COLOR_PRIMARY_DARK,
        tabBarInactiveTintColor: COLOR_GRAY,
        tabBarButtonTestID: `Tabs.${route.name}`,
        tabBarIcon: ({ color }) => <TabIcon tab={route.name} color={color} />,
        tabBarLabelStyle: tabStyles.label,
        tabBarStyle: tabStyles.bar,
      })}
    >
      <Tabs.Screen
        name="Home"
        component={HomeNavigator}
        options={labelFromTopScreen}
        listeners={fromTopScreen}
      />
      <Tabs.Screen name="Nutrition" component={NutritionNavigator} />
      <Tabs.Screen name="Article" component={ArticleNavigator} />
      <Tabs.Screen
        name="Profile"
        component={ProfileNavigator}
        options={labelFromTopScreen}
        listeners={fromTopScreen}
      />
    </Tabs.Navigator>
  );
}

/** The whole navigator tree: the switch of Root, App (the tabs) and Auth (sign-in). */
export function RootNavigator() {
  return (
    <Switch.Navigator
      id={SWITCH_NAVIGATOR_ID}
      initialRouteName="Root"
      UNSTABLE_router={switchRouter}
      screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false }}
    >
      <Switch.Screen name="Root" component={RootScreen} />
      <Switch.Screen name="App" component={AppTabs} />
      <Switch.Screen name="Auth" component={AuthNavigator} />
    </Switch.Navigator>
  );
}
