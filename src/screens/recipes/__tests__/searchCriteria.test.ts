import { NO_FILTERS } from '../RecipeFilterPanel';
import { recipeListArgs } from '../searchCriteria';

describe('catalogue request arguments', () => {
  it.each([
    ['no bounds', {}, [undefined, undefined, undefined, undefined, undefined, undefined]],
    ['an upper calorie bound alone', { toCalories: 500 }, [undefined, 500]],
    ['a calorie bound that is not a number', { fromCalories: NaN }, [undefined, undefined]],
    // Once one field of a time is given the other counts as 0, not as its default.
    [
      'an upper time of 1 h',
      { toCookingTimeHour: 1 },
      [undefined, undefined, undefined, undefined, 1, 0],
    ],
    [
      'a lower time of 30 min',
      { fromCookingTimeMinute: 30 },
      [undefined, undefined, 0, 30, undefined, undefined],
    ],
  ])('%s', (_, filters, expected) => {
    const args = recipeListArgs({ ...NO_FILTERS, ...filters }, 'rice egg', 2);
    expect(args.slice(0, expected.length)).toEqual(expected);
    expect(args.slice(6)).toEqual(['rice egg', 2]);
  });
});
