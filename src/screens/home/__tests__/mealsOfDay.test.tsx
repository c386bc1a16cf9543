import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { ApiClient } from '../../../api/ApiClient';
import type { Consumption } from '../../../../shared/records';
import { Strings } from '../../../i18n/Strings';
import { ConsumptionList } from '../ConsumptionList';
import {
  DEFAULT_MEAL_TIMES,
  STORAGE_KEY_MEAL_TIMES,
  loadMealTimes,
  mealsOf,
  type MealTimes,
} from '../mealsOfDay';
import { fakeImageSource } from '../testing/helpers';
import { TOKEN, localDate, signIn } from '../../testing/kit';
import { renderWithProviders } from '../../testing/render';

const at = (id: number, time: string | undefined, calories = 100): Consumption => ({
  id,
  recipeId: `recipe-${id}`,
  recipeName: `Dish ${id}`,
  calories,
  image: [`images/recipes/dish-${id}.png`],
  ...(time !== undefined && { consumedAt: `2026-03-09 ${time}:00` }),
});

const namesAndIds = (items: Consumption[], times: MealTimes = DEFAULT_MEAL_TIMES) =>
  mealsOf(items, times)?.map((g) => [g.name, g.items.map((i) => i.id), g.calories]);

describe('grouping by the time eaten', () => {
  it.each([
    // Bounds include their start and leave out their end.
    ['04:59', 'snacks'],
    ['05:00', 'breakfast'],
    ['10:29', 'breakfast'],
    ['10:30', 'snacks'],
    ['11:00', 'lunch'],
    ['15:00', 'snacks'],
    ['17:30', 'dinner'],
    ['21:59', 'dinner'],
    ['22:00', 'snacks'],
    ['00:00', 'snacks'],
  ])('an item eaten at %s goes to %s with the usual times', (time, group) => {
    expect(namesAndIds([at(1, time)])).toEqual([[group, [1], 100]]);
  });

  it('keeps the meals in the order of the day, the items in the order of the reply, and adds up each', () => {
    const items = [
      at(1, '07:15', 250.5),
      at(2, '15:30', 120),
      at(3, '12:00', 600),
      at(4, '08:00', 100),
      at(5, undefined, 80),
    ];
    expect(namesAndIds(items)).toEqual([
      ['breakfast', [1, 4], 351],
      ['lunch', [3], 600],
      ['snacks', [2, 5], 200],
    ]);
  });

  it('leaves the day in one strip when no item says when it was eaten', () => {
    expect(mealsOf([at(1, undefined), at(2, undefined)], DEFAULT_MEAL_TIMES)).toBeNull();
  });

  it.each([
    ['nothing stored', null],
    ['no JSON', '{'],
    ['a meal missing', JSON.stringify({ breakfast: { from: 300, to: 600 } })],
    [
      'a meal ending before it starts',
      JSON.stringify({ ...DEFAULT_MEAL_TIMES, lunch: { from: 900, to: 660 } }),
    ],
    ['meals overlapping', JSON.stringify({ ...DEFAULT_MEAL_TIMES, lunch: { from: 600, to: 900 } })],
    [
      'minutes past midnight',
      JSON.stringify({ ...DEFAULT_MEAL_TIMES, dinner: { from: 1000, to: 1500 } }),
    ],
  ])('reads %s as the usual times', async (_case, stored) => {
    await AsyncStorage.clear();
    if (stored !== null) await AsyncStorage.setItem(STORAGE_KEY_MEAL_TIMES, stored);
    expect(await loadMealTimes()).toEqual(DEFAULT_MEAL_TIMES);
  });
});

describe('on Home', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    Strings.setLanguage('en');
    await signIn();
    jest.spyOn(ApiClient, 'getToken').mockResolvedValue(TOKEN);
    jest.spyOn(ApiClient, 'getImageSource').mockImplementation(fakeImageSource);
    jest
      .spyOn(ApiClient, 'fetchConsumptions')
      .mockResolvedValue([at(1, '07:15', 250), at(2, '10:45', 120), at(3, '12:30', 600)]);
  });

  afterEach(() => jest.restoreAllMocks());

  const show = async () => {
    const view = renderWithProviders(
      <ConsumptionList date={localDate(2026, 3, 9, 12, 0, 0)} onAddPress={jest.fn()} />,
    );
    await screen.findByTestId('ConsumptionList.Meal.breakfast');
    return view;
  };
  const heading = (meal: string) => screen.getByTestId(`ConsumptionList.Meal.${meal}.Heading`);

  it('groups the tiles under their meals with their calories, in Burmese too', async () => {
    await show();
    expect(heading('breakfast')).toHaveTextContent('Breakfast · 250 kcal');
    expect(heading('snacks')).toHaveTextContent('Snacks · 120 kcal');
    expect(
      within(screen.getByTestId('ConsumptionList.Meal.lunch')).getByTestId(
        'ConsumptionList.Item.3',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('ConsumptionList.Meal.dinner')).toBeNull();
    act(() => Strings.setLanguage('my'));
    await waitFor(() => expect(heading('breakfast')).toHaveTextContent('မနက်စာ · 250 kcal'));
  });

  it('takes new bounds that hold together, keeps them on the phone, and refuses others', async () => {
    const { user } = await show();
    await user.press(screen.getByRole('button', { name: 'Meal times' }));
    // Breakfast until 11:00 takes the 10:45 snack; lunch cannot then start at 10:00.
    await user.press(screen.getByTestId('MealTimes.breakfast.to'));
    await user.press(screen.getByTestId('MealTimes.Picker.Column.0.Option.11'));
    await user.press(screen.getByTestId('MealTimes.Picker.Column.1.Option.0'));
    await user.press(screen.getByTestId('MealTimes.Picker.Confirm'));
    await waitFor(() => expect(heading('breakfast')).toHaveTextContent('Breakfast · 370 kcal'));
    expect(screen.queryByTestId('ConsumptionList.Meal.snacks')).toBeNull();
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(STORAGE_KEY_MEAL_TIMES)) ?? '{}')).toEqual({
        ...DEFAULT_MEAL_TIMES,
        breakfast: { from: 300, to: 660 },
      }),
    );

    await user.press(screen.getByTestId('MealTimes.lunch.from'));
    await user.press(screen.getByTestId('MealTimes.Picker.Column.0.Option.10'));
    await user.press(screen.getByTestId('MealTimes.Picker.Confirm'));
    expect(screen.getByTestId('MealTimes.Bad')).toBeOnTheScreen();
    expect(screen.getByTestId('MealTimes.lunch.from')).toHaveTextContent('11:00');

    await user.press(screen.getByRole('button', { name: 'Usual times' }));
    await waitFor(() => expect(heading('snacks')).toHaveTextContent('Snacks · 120 kcal'));
  });
});
