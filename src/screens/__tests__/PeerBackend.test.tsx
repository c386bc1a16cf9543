/// <reference types="node" />
// The screens against a backend written from the shared protocol alone, over HTTP on 127.0.0.1:
// ids it chose as numbers, the optional fields left out, fields of its own. Each block shows
// what it was sent; a reply it cannot use at all ends in its own failure, never a spinner.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen, waitFor } from '@testing-library/react-native';

import { recordingServerForFile, type Handler } from '../../api/testing/recordingServer';
import { FEATURED_RECIPES_KEYWORD } from '../../base/Constants';
import type { ArticleStackParamList } from '../../common/navigation/routes';
import { Strings } from '../../i18n/Strings';
import { Alert } from '../../platform/alert/alert';
import { log } from '../../base/log';
import { ArticleDetailsScreen } from '../articles/ArticleDetailsScreen';
import { ArticlesScreen } from '../articles/ArticlesScreen';
import { ConsumptionList } from '../home/ConsumptionList';
import { DayNutrition } from '../home/DayNutrition';
import { FeaturedRecipes } from '../home/FeaturedRecipes';
import { MyRecipes } from '../home/MyRecipes';
import { RecipeDetailsScreen } from '../recipes/RecipeDetailsScreen';
import { RecipeSearchScreen } from '../recipes/RecipeSearchScreen';
import { renderScreen } from '../recipes/testing/harness';
import { signIn } from '../testing/kit';
import { renderWithProviders } from '../testing/render';

// The tab's label needs the tab navigator, which these tests do not draw.
jest.mock('../../common/navigation/tabs', () => ({ useTabLabel: jest.fn() }));

const RECIPES = '/api/recipes/recipes/app';
const backend = recordingServerForFile();
let alertSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  await signIn({ id: 'user-1' });
  Strings.setLanguage('en');
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  warnSpy = jest.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** Recipe pages by keyword: the search's (""), the featured strip's, the own list's. */
function recipePages(byKeyword: Record<string, unknown>) {
  const handler: Handler = (r) => {
    const [keyword = ''] = (r.body as { keywords: string[] }).keywords;
    return byKeyword[keyword] ?? { data: [], meta: { current_page: 1, total_pages: 1 } };
  };
  backend.on('POST', RECIPES, handler);
}

// Only what a backend must send: ids (numbers here), no times, no total_count.
const numbered = { id: 7, name: 'Mohinga', calories: 412.5, image: ['images/m.png'] };
const lastPage = { current_page: 1, total_pages: 1 };

describe('recipes with number ids', () => {
  beforeEach(() =>
    recipePages({
      '': { data: [numbered], meta: lastPage },
      [FEATURED_RECIPES_KEYWORD]: { data: [numbered] },
      'user-1': { data: [{ id: 8, name: 'My rice', calories: 350 }], meta: lastPage },
    }),
  );

  it('are listed by the search', async () => {
    renderScreen(RecipeSearchScreen, 'Recipes', undefined);
    expect(await screen.findByTestId('RecipeListItem.7')).toHaveTextContent(/Mohinga/);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('fill the featured strip and the own-recipe block, its heading and button drawn', async () => {
    renderWithProviders(
      <>
        <FeaturedRecipes onRecipePress={jest.fn()} />
        <MyRecipes onRecipePress={jest.fn()} onAddPress={jest.fn()} />
      </>,
    );
    expect(await screen.findByTestId('FeaturedRecipes.Card.7')).toBeOnTheScreen();
    expect(await screen.findByTestId('MyRecipes.Calories.8')).toHaveTextContent('350.0 kCal');
    expect(screen.getByTestId('MyRecipes.AddButton')).toBeOnTheScreen();
  });
});

it('a meal with number ids shows on the consumed strip, a day of two figures in the rings', async () => {
  backend.on('POST', '/api/user/app/consumption/list', () => [
    { id: 90, recipeId: 7, recipeName: 'Mohinga', calories: 250.5, image: ['images/m.png'] },
  ]);
  backend.on('POST', '/api/user/app/nutrition/getTodayNutrition', () => ({
    calories: { allowed: 2000, remaining: 500 },
  }));
  const date = new Date(2000, 0, 5, 12);
  renderWithProviders(
    <>
      <DayNutrition date={date} />
      <ConsumptionList date={date} onAddPress={jest.fn()} />
    </>,
  );
  expect(await screen.findByTestId('ConsumptionList.Item.90.Calories')).toHaveTextContent(/250\.5/);
  expect(await screen.findByTestId('DayNutrition.CaloriesLeft')).toHaveTextContent('500');
  expect(alertSpy).not.toHaveBeenCalled();
});

it('an article page without total_count fills the feed', async () => {
  backend.on('POST', '/api/articles/app', () => ({
    data: [{ id: 41, title: 'Eat slowly', image: [], published_date: '05/01/2000 10:30' }],
    meta: lastPage,
  }));
  const Stack = createNativeStackNavigator<ArticleStackParamList>();
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Articles" component={ArticlesScreen} />
        <Stack.Screen name="ArticleDetails" component={ArticleDetailsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(await screen.findByText('Eat slowly')).toBeOnTheScreen();
});

describe('a list with an element that cannot be drawn', () => {
  it('shows the others and logs the one left out', async () => {
    recipePages({ '': { data: [{ name: 'No id' }, numbered], meta: lastPage } });
    renderScreen(RecipeSearchScreen, 'Recipes', undefined);
    expect(await screen.findByTestId('RecipeListItem.7')).toBeOnTheScreen();
    expect(warnSpy).toHaveBeenCalledWith(
      expect.stringMatching(/left out a list element/),
      expect.stringMatching(/^\/data\/0\/id: /),
    );
  });
});

describe('a reply that cannot be used at all', () => {
  const unusable = { data: 'none', meta: lastPage };

  it.each<[string, () => unknown, RegExp]>([
    [
      'the own-recipe block: its failure alert, then its heading',
      () => renderWithProviders(<MyRecipes onRecipePress={jest.fn()} onAddPress={jest.fn()} />),
      /^MyRecipes\.AddButton$/,
    ],
    [
      'the featured strip: its failure alert, then its heading',
      () => renderWithProviders(<FeaturedRecipes onRecipePress={jest.fn()} />),
      /^FeaturedRecipes$/,
    ],
  ])('%s', async (_case, draw, shown) => {
    recipePages({ 'user-1': unusable, [FEATURED_RECIPES_KEYWORD]: unusable });
    draw();
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Failed to fetch reciopes: The reply could not be read',
      ),
    );
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    // Where it did not fit is for the log, not for people.
    expect(warnSpy).toHaveBeenCalledWith(
      expect.stringMatching(/reply not understood/),
      expect.stringMatching(/^\/data: /),
    );
  });

  it('the search: its failure alert in the interface language, not "No recipes found"', async () => {
    Strings.setLanguage('my');
    recipePages({ '': unusable });
    renderScreen(RecipeSearchScreen, 'Recipes', undefined);
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('စာရင်းကို ရယူ၍ မရပါ: ပြန်ရလာသော အဖြေကို ဖတ်၍ မရပါ'),
    );
  });

  // A details screen has nothing left to wait for: the text takes the busy indicator's place.
  it.each<[string, string, string, () => void]>([
    [
      'a recipe',
      '/api/recipes/recipes/app/7',
      'Failed to fetch recipe details',
      () => renderScreen(RecipeDetailsScreen, 'RecipeDetails', { id: 7 }),
    ],
    [
      'an article',
      '/api/articles/app/41',
      'Failed to fetch article details',
      () => {
        const Stack = createNativeStackNavigator<ArticleStackParamList>();
        renderWithProviders(
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen
                name="ArticleDetails"
                component={ArticleDetailsScreen}
                initialParams={{ id: 41 }}
              />
            </Stack.Navigator>
          </NavigationContainer>,
        );
      },
    ],
  ])('the details of %s: its alert, then the reason', async (_case, path, alert, draw) => {
    backend.on('GET', path, () => ({ data: 'none' }));
    draw();
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(alert));
    expect(await screen.findByText('The reply could not be read')).toBeOnTheScreen();
    expect(screen.queryByTestId(/Screen\.Loading$/)).toBeNull();
  });
});
