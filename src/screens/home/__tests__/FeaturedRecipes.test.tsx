import { screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../../../api/ApiClient';
import type { RecipeBase } from '../../../../shared/records';
import { Strings } from '../../../i18n/Strings';
import { Alert } from '../../../platform/alert/alert';
import { log } from '../../../base/log';
import { FeaturedRecipes } from '../FeaturedRecipes';
import { fakeImageSource } from '../testing/helpers';
import { TOKEN, shownText } from '../../testing/kit';
import { renderWithProviders } from '../../testing/render';

let alertSpy: jest.SpyInstance;
let featuredSpy: jest.SpyInstance;

beforeEach(() => {
  Strings.setLanguage('en');
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  featuredSpy = jest.spyOn(ApiClient, 'fetchFeaturedRecipes');
  jest.spyOn(ApiClient, 'getToken').mockResolvedValue(TOKEN);
  jest.spyOn(ApiClient, 'getImageSource').mockImplementation(fakeImageSource);
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const recipe = (id: string, image: string[] | null): RecipeBase => ({
  id,
  name: `Dish ${id}`,
  image,
});

it('shows one card per recipe in reply order, grey circles for those without a picture', async () => {
  const onRecipePress = jest.fn();
  featuredSpy.mockResolvedValue({
    data: [
      recipe('a', ['images/recipes/a.png']),
      recipe('b', null),
      recipe('c', ['images/recipes/c.png']),
      recipe('d', []),
      recipe('e', ['images/recipes/e.png']),
    ],
    meta: { current_page: 1, total_pages: 1, total_count: 5 },
  });
  const { user } = renderWithProviders(<FeaturedRecipes onRecipePress={onRecipePress} />);
  await waitFor(() => expect(screen.getByText('Search Recipe Here')).toBeOnTheScreen());
  // Each card is named by what it shows: the recipe's name among it.
  const cards = screen.getAllByRole('button').map(shownText);
  expect(cards.map((text) => /Dish \w/.exec(text)?.[0])).toEqual([
    'Dish a',
    'Dish b',
    'Dish c',
    'Dish d',
    'Dish e',
  ]);
  const pictured = ['a', 'b', 'c', 'd', 'e'].filter((id) =>
    screen.queryByTestId(`FeaturedRecipes.Card.${id}.Picture`),
  );
  expect(pictured).toEqual(['a', 'c', 'e']);
  await user.press(screen.getByTestId('FeaturedRecipes.Card.c'));
  expect(onRecipePress).toHaveBeenCalledWith('c');
});

it('shows one alert and the heading over an empty strip when the request fails', async () => {
  featuredSpy.mockRejectedValue(new Error('Network request failed'));
  renderWithProviders(<FeaturedRecipes onRecipePress={jest.fn()} />);
  await waitFor(() => expect(screen.getByText('Search Recipe Here')).toBeOnTheScreen());
  expect(alertSpy).toHaveBeenCalledTimes(1);
  expect(alertSpy).toHaveBeenCalledWith('Failed to fetch reciopes: Network request failed');
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});
