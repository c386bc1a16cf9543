import { LANGUAGE_ID_BURMESE, LANGUAGE_ID_ENGLISH } from '../../../base/Constants';
import { inputsOf, recipeBody, validationMessage, type RecipeInputs } from '../recipeDraft';
import { makeIngredient, makeOwnRecipe } from '../../testing/factories';
import { Strings } from '../../../i18n/Strings';

// The English texts, word for word; the Burmese tables are checked in src/i18n.
beforeAll(() => Strings.setLanguage('en'));

const filled: RecipeInputs = {
  recipeName: 'Egg rice',
  recipeNameMY: 'ကြက်ဥထမင်း',
  recipeServings: '2.5',
  selectedIngredients: [{ ...makeIngredient('ing-1', 'Rice'), measurement: 3 }],
};

describe('recipe draft', () => {
  it('opens on the received recipe, or empty', () => {
    expect(inputsOf(makeOwnRecipe({ servings: null }))).toMatchObject({
      recipeName: 'Egg rice',
      recipeNameMY: 'ကြက်ဥထမင်း',
      recipeServings: '',
      selectedIngredients: [{ id: 'ing-1', parsedName: 'ဆန် - Rice' }, { id: 'ing-2' }],
    });
    expect(inputsOf(undefined)).toEqual({
      recipeName: '',
      recipeNameMY: '',
      recipeServings: '',
      selectedIngredients: [],
    });
  });

  it.each([
    [{ recipeName: '', recipeNameMY: '' }, 'Please input English name'],
    [{ recipeNameMY: '', recipeServings: '' }, 'Please input Mayanmar name'],
    [{ recipeServings: '', selectedIngredients: [] }, 'Please input servings'],
    [{ selectedIngredients: [] }, 'Please add ingredients'],
    [{}, null],
  ])('checks the fields in order: %j gives %s', (change, message) => {
    expect(validationMessage({ ...filled, ...change })).toBe(message);
  });

  it('replaces only servings, ingredients and names of a received recipe', () => {
    const body = recipeBody(filled, 'user-9', makeOwnRecipe());
    expect(body).toMatchObject({ id: 'own-1', userId: 'user-1', extraField: 'kept', servings: 2 });
    expect(body.ingredients).toEqual([{ ingredient: filled.selectedIngredients[0], quantity: 3 }]);
    expect(body.recipeDetails?.map((d) => [d.languageId, d.name])).toEqual([
      [LANGUAGE_ID_ENGLISH, 'Egg rice'],
      [LANGUAGE_ID_BURMESE, 'ကြက်ဥထမင်း'],
    ]);
  });

  it('makes a new recipe for the signed-in user', () => {
    expect(recipeBody(filled, 'user-9', undefined)).toMatchObject({
      id: '',
      userId: 'user-9',
      keyWords: ['user-9'],
      servings: 2,
      calories: 0,
    });
  });
});
