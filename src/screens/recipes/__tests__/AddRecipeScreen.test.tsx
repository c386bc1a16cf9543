import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import type { Ingredient, OwnRecipe } from '../../../../shared/records';
import {
  EVENT_MY_RECIPE_ADDED,
  LANGUAGE_ID_BURMESE,
  LANGUAGE_ID_ENGLISH,
} from '../../../base/Constants';
import { Bus } from '../../../base/bus';
import { setConfig } from '../../../base/config';
import { forgetFeatures } from '../../../api/features';
import { Strings } from '../../../i18n/Strings';
import { Alert } from '../../../platform/alert/alert';
import { log } from '../../../base/log';
import { AddRecipeScreen } from '../AddRecipeScreen';
import { recordingServerForFile } from '../../../api/testing/recordingServer';
import { renderScreen } from '../testing/harness';
import { makeIngredient, makeOwnRecipe } from '../../testing/factories';
import { deferred, pressAlertButton, signIn, TOKEN } from '../../testing/kit';
import { firstOf, itemAt } from '../../../base/lists';

const INGREDIENTS = '/api/recipes/ingredients';
const SAVE = '/api/recipes/recipes';
const CALCULATE = '/api/recipes/recipes/calculate';
const SERVICE_TOKEN = 'service-token-1';

const rice = () => makeIngredient('ing-1', 'Rice', 'ဆန်');
const egg = () => makeIngredient('ing-2', 'Egg');
const calculated = makeOwnRecipe({ id: 'new-1', calories: 512.5 });

const backend = recordingServerForFile();
let alertSpy: jest.SpyInstance;
let published: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  await signIn({ id: 'user-1', firstName: 'Mary' });
  Strings.setLanguage('en');
  setConfig({ serviceToken: SERVICE_TOKEN });
  backend.on('GET', INGREDIENTS, (r) => {
    const name = r.query.get('name');
    if (name === 'rice') return [rice()];
    if (name === 'egg') return [egg()];
    return [];
  });
  backend.on('POST', SAVE, () => ({ id: 'new-1' }));
  backend.on('PUT', SAVE, () => ({ id: 'own-1' }));
  backend.on('GET', CALCULATE, () => calculated);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  published = jest.spyOn(Bus, 'publish');
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

// The path itself: the own-recipe list below it is read before a create.
const saves = () =>
  [...backend.sent('POST', SAVE), ...backend.sent('PUT', SAVE)].filter((r) => r.path === SAVE);
const calculations = () => backend.sent('GET', CALCULATE);
const recipeEvents = () =>
  published.mock.calls.filter(([event]) => event === EVENT_MY_RECIPE_ADDED);

let user: ReturnType<typeof renderScreen>['user'];

function openEditor(recipe?: OwnRecipe) {
  const view = renderScreen(AddRecipeScreen, 'AddRecipeScreen', recipe ? { recipe } : undefined);
  user = view.user;
  return view;
}

/** Empties the field and types `text` into it; with `submit`, ends with the return key. */
async function typeOver(
  input: ReturnType<typeof screen.getByTestId>,
  text: string,
  submit = false,
) {
  await user.clear(input);
  if (text !== '' || submit) await user.type(input, text, { submitEditing: submit });
}

async function type(field: 'NameEN' | 'NameMY' | 'Servings', text: string) {
  await typeOver(screen.getByTestId(`AddRecipeScreen.${field}`), text);
}

async function addIngredient(search: string, option = 0) {
  await typeOver(screen.getByTestId('AddRecipeScreen.SearchInput'), search, true);
  await waitFor(() =>
    expect(screen.getByTestId(`AddRecipeScreen.SearchResults.Option.${option}`)).toBeOnTheScreen(),
  );
  await user.press(screen.getByTestId(`AddRecipeScreen.SearchResults.Option.${option}`));
}

const rowNames = () =>
  screen
    .queryAllByTestId(/^AddRecipeScreen\.Ingredients\.Row\.\d+$/)
    .map((row) => row.children[0])
    .map((text) => (typeof text === 'string' ? text : text.props.children));

async function pressHeaderButton() {
  await user.press(screen.getByTestId('AddRecipeScreen.HeaderButton'));
}

describe('validation', () => {
  it.each([
    ['every field empty', {}, false, 'Please input English name'],
    ['no Burmese name', { NameEN: 'Egg rice' }, false, 'Please input Mayanmar name'],
    [
      'both names but no servings',
      { NameEN: 'Egg rice', NameMY: 'ထမင်း' },
      true,
      'Please input servings',
    ],
    [
      'no ingredients',
      { NameEN: 'Egg rice', NameMY: 'ထမင်း', Servings: '2' },
      false,
      'Please add ingredients',
    ],
    ['names of spaces pass', { NameEN: ' ', NameMY: ' ' }, false, 'Please input servings'],
  ] as const)('%s', async (_case, fields, withIngredient, message) => {
    openEditor();
    for (const [field, text] of Object.entries(fields)) await type(field as 'NameEN', text);
    if (withIngredient) await addIngredient('rice');
    await pressHeaderButton();
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Error', message));
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(saves()).toHaveLength(0);
  });
});

describe('ingredient search', () => {
  it('sends the typed text as one query value; a chosen result is appended and the bar emptied', async () => {
    openEditor();
    const input = screen.getByTestId('AddRecipeScreen.SearchInput');
    await typeOver(input, '', true);
    await act(async () => {});
    expect(backend.requests).toHaveLength(0);

    await typeOver(input, 'rice & egg', true);
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(firstOf(backend.requests).path).toBe('/api/recipes/ingredients');
    expect(firstOf(backend.requests).query.get('name')).toBe('rice & egg');

    await addIngredient('rice');
    expect(screen.getByTestId('AddRecipeScreen.SearchInput').props.value).toBe('');
    await addIngredient('egg');
    await addIngredient('rice');
    expect(rowNames()).toEqual(['ဆန် - Rice', ' - Egg', 'ဆန် - Rice']);
    // The same ingredient twice is two rows with a quantity each.
    await typeOver(screen.getByTestId('AddRecipeScreen.Ingredients.Row.2.Quantity'), '3');

    await user.press(screen.getByTestId('AddRecipeScreen.Ingredients.Row.0.Delete'));
    expect(rowNames()).toEqual([' - Egg', 'ဆန် - Rice']);
    expect(
      screen.getByTestId('AddRecipeScreen.Ingredients.Row.1.Quantity').props.defaultValue,
    ).toBe('3');
  });

  it('a search after closing the results unchosen sends its request and shows its results', async () => {
    openEditor();
    const input = screen.getByTestId('AddRecipeScreen.SearchInput');
    await typeOver(input, 'rice', true);
    expect(await screen.findByRole('button', { name: 'ဆန် - Rice' })).toBeOnTheScreen();
    await user.press(screen.getByTestId('AddRecipeScreen.SearchResults.Cancel'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'ဆန် - Rice' })).toBeNull());

    await typeOver(input, 'egg', true);
    expect(await screen.findByRole('button', { name: '- Egg' })).toBeOnTheScreen();
    expect(backend.sent('GET', INGREDIENTS).map((r) => r.query.get('name'))).toEqual([
      'rice',
      'egg',
    ]);
    expect(rowNames()).toEqual([]);
  });

  it('nothing found: "Sorry" / "No Ingredient Found", busy until "Ok"', async () => {
    openEditor();
    const input = screen.getByTestId('AddRecipeScreen.SearchInput');
    await typeOver(input, 'stone', true);
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Sorry', 'No Ingredient Found', [
        expect.objectContaining({ text: 'Ok' }),
      ]),
    );
    expect(screen.getByTestId('AddRecipeScreen.SearchLoading')).toBeOnTheScreen();
    act(() => pressAlertButton(alertSpy, 'Ok'));
    expect(screen.queryByTestId('AddRecipeScreen.SearchLoading')).toBeNull();
  });

  it.each([
    ['a status 500 reply', () => ({ status: 500, error: 'Search is down' }), 'Search is down'],
    ['a reply that is no list', () => ({}), 'The ingredient list could not be read'],
    ['a reply that cannot be read', () => null, 'The reply could not be read'],
  ])('%s alerts and stops the busy indicator', async (_case, reply, message) => {
    backend.on('GET', INGREDIENTS, reply);
    openEditor();
    const input = screen.getByTestId('AddRecipeScreen.SearchInput');
    await typeOver(input, 'rice', true);
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Failed to fetch recipes: ' + message),
    );
    expect(screen.queryByTestId('AddRecipeScreen.SearchLoading')).toBeNull();
  });
});

async function fillNewRecipe() {
  await type('NameEN', 'Egg rice');
  await type('NameMY', 'ကြက်ဥထမင်း');
  await type('Servings', '4');
  await addIngredient('rice');
  await addIngredient('egg');
  await typeOver(screen.getByTestId('AddRecipeScreen.Ingredients.Row.0.Quantity'), '1.5');
}

describe('create', () => {
  it('sends the new record field by field, calculates it, announces it and shows it', async () => {
    const { navigation } = openEditor();
    expect(screen.getByTestId('AddRecipeScreen.HeaderButton')).toHaveTextContent('Create');
    await fillNewRecipe();
    await pressHeaderButton();
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());

    const found = (record: Ingredient, measurement: unknown) => ({
      ...record,
      measurement,
      parsedName: record.names?.length === 2 ? 'ဆန် - Rice' : ' - Egg',
      userId: 'user-1',
    });
    const expected = {
      id: '',
      prepTimeHour: 0,
      cookTimeHour: 0,
      prepTimeMinute: 0,
      cookTimeMinute: 0,
      servings: 4,
      calories: 0,
      fat: 0,
      carbohydrate: 0,
      protein: 0,
      sodium: 1,
      potassium: 1,
      cholesterol: 1,
      keyWords: ['user-1'],
      ingredients: [
        // Typed quantities go as the text typed; untouched ones as received.
        { ingredient: found(rice(), '1.5'), quantity: '1.5' },
        { ingredient: found(egg(), 1), quantity: 1 },
      ],
      recipeDetails: [
        {
          id: '',
          languageId: LANGUAGE_ID_ENGLISH,
          name: 'Egg rice',
          instruction: '',
          funFact: '',
          recipeId: '',
        },
        {
          id: '',
          languageId: LANGUAGE_ID_BURMESE,
          name: 'ကြက်ဥထမင်း',
          instruction: '',
          funFact: '',
          recipeId: '',
        },
      ],
      imageStrings: [],
      userId: 'user-1',
    };
    const save = firstOf(saves());
    expect(save.method).toBe('POST');
    expect(save.rawBody).toBe(JSON.stringify(expected));
    expect(save.headers.Authorization).toBe(`Bearer ${SERVICE_TOKEN}`);
    expect(save.headers['X-Quendo-User-Token']).toBe(TOKEN);
    expect(calculations().map((r) => r.query.get('id'))).toEqual(['new-1']);
    expect(firstOf(calculations()).headers['X-Quendo-User-Token']).toBe(TOKEN);
    expect(recipeEvents()).toHaveLength(1);
    expect(navigation.replace).toHaveBeenCalledWith('MyRecipeDetailScreen', { recipe: calculated });
  });

  it('shows a busy indicator while saving and ignores a second press', async () => {
    const reply = deferred<object>();
    backend.on('POST', SAVE, () => reply.promise);
    openEditor();
    await fillNewRecipe();
    await pressHeaderButton();
    await waitFor(() => expect(screen.getByTestId('AddRecipeScreen.Saving')).toBeOnTheScreen());
    await pressHeaderButton();
    await act(async () => reply.resolve({ id: 'new-1' }));
    await waitFor(() => expect(calculations()).toHaveLength(1));
    expect(saves()).toHaveLength(1);
  });
});

describe('update', () => {
  it('starts from the record, then sends it back with servings, ingredients and names replaced', async () => {
    const recipe = makeOwnRecipe();
    // As the own-recipe view hands it on: quantities and display names on the records.
    for (const entry of recipe.ingredients ?? []) entry.ingredient.measurement = entry.quantity;
    const received = JSON.parse(JSON.stringify(recipe)) as OwnRecipe;
    const { navigation } = openEditor(recipe);

    await waitFor(() =>
      expect(screen.getByTestId('AddRecipeScreen.HeaderButton')).toHaveTextContent('Update'),
    );
    expect(screen.getByTestId('AddRecipeScreen.NameEN').props.value).toBe('Egg rice');
    expect(screen.getByTestId('AddRecipeScreen.NameMY').props.value).toBe('ကြက်ဥထမင်း');
    expect(screen.getByTestId('AddRecipeScreen.Servings').props.value).toBe('2');
    expect(rowNames()).toEqual(['ဆန် - Rice', ' - Egg']);
    expect(
      screen.getByTestId('AddRecipeScreen.Ingredients.Row.1.Quantity').props.defaultValue,
    ).toBe('1.5');

    await type('NameEN', 'Egg fried rice');
    await type('Servings', '2.5');
    await user.press(screen.getByTestId('AddRecipeScreen.Ingredients.Row.0.Delete'));
    await pressHeaderButton();
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());

    const save = firstOf(saves());
    expect(save.method).toBe('PUT');
    const egg = { ...itemAt(received.ingredients ?? [], 1).ingredient, parsedName: ' - Egg' };
    expect(save.rawBody).toBe(
      JSON.stringify({
        ...received,
        servings: 2,
        ingredients: [{ ingredient: egg, quantity: '1.5' }],
        recipeDetails: [
          {
            id: '',
            languageId: LANGUAGE_ID_ENGLISH,
            name: 'Egg fried rice',
            instruction: '',
            funFact: '',
            recipeId: '',
          },
          {
            id: '',
            languageId: LANGUAGE_ID_BURMESE,
            name: 'ကြက်ဥထမင်း',
            instruction: '',
            funFact: '',
            recipeId: '',
          },
        ],
      }),
    );
    expect(calculations().map((r) => r.query.get('id'))).toEqual(['own-1']);
    expect(recipeEvents()).toHaveLength(1);
  });
});

describe('when the backend fails', () => {
  it('a failed save says "not saved", keeps the inputs, and the next press saves again', async () => {
    backend.on('POST', SAVE, () => {
      throw new Error('offline');
    });
    const { navigation } = openEditor();
    await fillNewRecipe();
    await pressHeaderButton();
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Error', 'The recipe was not saved: offline'),
    );
    expect(screen.queryByTestId('AddRecipeScreen.Saving')).toBeNull();
    expect(screen.getByTestId('AddRecipeScreen.NameEN').props.value).toBe('Egg rice');
    expect(rowNames()).toHaveLength(2);
    expect(calculations()).toHaveLength(0);
    expect(recipeEvents()).toHaveLength(0);

    backend.on('POST', SAVE, () => ({ id: 'new-1' }));
    await pressHeaderButton();
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    expect(saves()).toHaveLength(2);
  });

  it('a save reply without id alerts and asks for no calculation', async () => {
    backend.on('POST', SAVE, () => ({ error: 'Recipe name taken' }));
    const { navigation } = openEditor();
    await fillNewRecipe();
    await pressHeaderButton();
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Error', 'The recipe was not saved: Recipe name taken'),
    );
    expect(calculations()).toHaveLength(0);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('a failed calculation keeps the saved id; the next press only calculates again', async () => {
    backend.on('GET', CALCULATE, () => {
      throw new Error('timeout');
    });
    const { navigation } = openEditor();
    await fillNewRecipe();
    await pressHeaderButton();
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Error',
        'The recipe was saved, but its nutrition could not be calculated: timeout. Press "Create" to try again.',
      ),
    );
    // Saved all the same: the own-recipe list is told, so it shows the recipe.
    expect(recipeEvents()).toHaveLength(1);
    expect(navigation.replace).not.toHaveBeenCalled();

    backend.on('GET', CALCULATE, () => calculated);
    await pressHeaderButton();
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    expect(saves()).toHaveLength(1);
    expect(calculations().map((r) => r.query.get('id'))).toEqual(['new-1', 'new-1']);
    expect(recipeEvents()).toHaveLength(2);
  });

  it('after a failed calculation, a changed form is saved over the saved recipe before calculating', async () => {
    backend.on('GET', CALCULATE, () => {
      throw new Error('timeout');
    });
    const { navigation } = openEditor();
    await fillNewRecipe();
    await pressHeaderButton();
    await waitFor(() => expect(calculations()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('AddRecipeScreen.Saving')).toBeNull());
    const created = firstOf(saves());

    backend.on('GET', CALCULATE, () => calculated);
    backend.on('PUT', SAVE, (r) => ({ id: (r.body as OwnRecipe).id }));
    await type('Servings', '6');
    await typeOver(screen.getByTestId('AddRecipeScreen.Ingredients.Row.1.Quantity'), '2');
    await pressHeaderButton();
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());

    const updates = backend.sent('PUT', SAVE);
    expect(saves()).toHaveLength(2);
    expect(updates).toHaveLength(1);
    const body = firstOf(updates).body as OwnRecipe;
    // The saved recipe itself, with what was typed since; nothing else of it lost.
    expect(body).toEqual({
      ...(created.body as OwnRecipe),
      id: 'new-1',
      servings: 6,
      ingredients: [
        expect.objectContaining({ quantity: '1.5' }),
        expect.objectContaining({ quantity: '2' }),
      ],
    });
    expect(calculations().map((r) => r.query.get('id'))).toEqual(['new-1', 'new-1']);
  });

  it('after a failed calculation, a form changed into an invalid one is not saved', async () => {
    backend.on('GET', CALCULATE, () => {
      throw new Error('timeout');
    });
    openEditor();
    await fillNewRecipe();
    await pressHeaderButton();
    await waitFor(() => expect(calculations()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('AddRecipeScreen.Saving')).toBeNull());
    await type('NameEN', '');
    await pressHeaderButton();
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Error', 'Please input English name'),
    );
    expect(saves()).toHaveLength(1);
    expect(calculations()).toHaveLength(1);
  });
});

describe('quantities in grams', () => {
  const cabbage = (): Ingredient => ({
    ...makeIngredient('ing-3', 'Cabbage', 'ဂေါ်ဖီထုပ်'),
    gramsPerUnit: 89,
  });
  let features: string[];

  beforeEach(() => {
    forgetFeatures();
    features = ['ingredientGrams'];
    backend.on('GET', '/api/app/features', () => ({ features }));
    const found: Record<string, () => Ingredient> = { cabbage, egg };
    backend.on('GET', INGREDIENTS, (r) => {
      const make = found[r.query.get('name') ?? ''];
      return make ? [make()] : [];
    });
  });
  afterEach(() => forgetFeatures());

  async function fillWithCabbage(quantity: string, inGrams: boolean) {
    await type('NameEN', 'Cabbage soup');
    await type('NameMY', 'ဂေါ်ဖီထုပ်ဟင်းချို');
    await type('Servings', '2');
    await addIngredient('cabbage');
    if (inGrams) {
      const unit = await screen.findByRole('button', { name: 'Unit of ဂေါ်ဖီထုပ် - Cabbage: cup' });
      await user.press(unit);
      // The same amount, in grams.
      expect(
        screen.getByTestId('AddRecipeScreen.Ingredients.Row.0.Quantity').props.defaultValue,
      ).toBe('89');
    }
    await typeOver(screen.getByTestId('AddRecipeScreen.Ingredients.Row.0.Quantity'), quantity);
  }

  it('sends a row in grams with its unit beside it, the unit of the catalogue unchanged', async () => {
    const { navigation } = openEditor();
    await fillWithCabbage('200', true);
    expect(screen.getByTestId('AddRecipeScreen.Ingredients.Row.0.Unit')).toHaveTextContent('g');
    await pressHeaderButton();
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    const body = JSON.parse(String(firstOf(saves()).rawBody)) as OwnRecipe;
    const entry = itemAt(body.ingredients ?? [], 0);
    expect(entry.quantity).toBe('200');
    expect(entry.ingredient).toMatchObject({
      measurement: '200',
      measurementType: 'cup',
      quantityUnit: 'g',
    });
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('offers no grams against a backend without them', async () => {
    features = [];
    openEditor();
    await addIngredient('cabbage');
    await act(async () => {});
    expect(screen.getByTestId('AddRecipeScreen.Ingredients.Row.0.Unit')).toHaveTextContent('cup');
    expect(screen.queryByRole('button', { name: /^Unit of/ })).toBeNull();
  });

  it.each([
    ['200 cups of a food of known weight (17.8 kg)', '200', false, true],
    ['200 g', '200', true, false],
    ['3 cups', '3', false, false],
  ])(
    '%s: asks before saving when far more than a recipe holds',
    async (_c, quantity, inGrams, asks) => {
      openEditor();
      await fillWithCabbage(quantity, inGrams);
      await pressHeaderButton();
      if (!asks) {
        await waitFor(() => expect(saves()).toHaveLength(1));
        expect(alertSpy).not.toHaveBeenCalled();
        return;
      }
      await waitFor(() =>
        expect(alertSpy).toHaveBeenCalledWith(
          Strings.ADD_RECIPE_AMOUNT_CHECK_TITLE,
          `${Strings.ADD_RECIPE_AMOUNT_CHECK_TEXT}\n200 cup ဂေါ်ဖီထုပ် - Cabbage`,
          expect.any(Array),
        ),
      );
      expect(saves()).toHaveLength(0);
      act(() => pressAlertButton(alertSpy, Strings.ADD_RECIPE_AMOUNT_CHECK_SAVE));
      await waitFor(() => expect(saves()).toHaveLength(1));
    },
  );

  it('asks about a large count of a unit of no known weight too', async () => {
    features = [];
    openEditor();
    await type('NameEN', 'Egg feast');
    await type('NameMY', 'ကြက်ဥ');
    await type('Servings', '1');
    await addIngredient('egg');
    await typeOver(screen.getByTestId('AddRecipeScreen.Ingredients.Row.0.Quantity'), '60');
    await pressHeaderButton();
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        Strings.ADD_RECIPE_AMOUNT_CHECK_TITLE,
        expect.stringContaining('60 cup  - Egg'),
        expect.any(Array),
      ),
    );
    act(() => pressAlertButton(alertSpy, Strings.ADD_RECIPE_AMOUNT_CHECK_CHANGE));
    await act(async () => {});
    expect(saves()).toHaveLength(0);
  });
});

describe('a save whose reply cannot be read', () => {
  // A backend that keeps own recipes under number ids, lists them by the owner's id and
  // answers a create with `created`.
  function storingBackend(created: (id: number) => unknown) {
    const stored = new Map<number, { name: string }>([[1, { name: 'Egg rice' }]]);
    backend.on('POST', SAVE, (r) => {
      const id = stored.size + 1;
      const { recipeDetails } = r.body as OwnRecipe;
      stored.set(id, { name: recipeDetails?.[0]?.name ?? '' });
      return created(id);
    });
    backend.on('PUT', SAVE, (r) => {
      const { id, recipeDetails } = r.body as OwnRecipe;
      stored.set(id as number, { name: recipeDetails?.[0]?.name ?? '' });
      return { ...(r.body as object), calories: 300 };
    });
    backend.on('GET', CALCULATE, (r) => ({ ...calculated, id: Number(r.query.get('id')) }));
    // After the save's route, which takes every path below its own.
    backend.on('POST', '/api/recipes/recipes/app', () => ({
      data: [...stored].map(([id, { name }]) => ({ id, name, calories: 0, image: null })),
      meta: { current_page: 1, total_pages: 1 },
    }));
    return stored;
  }

  it('without an id: the next press finds the recipe it made and updates it, never a second one', async () => {
    const stored = storingBackend(() => ({ saved: 'yes', servings: 'four' }));
    const { navigation } = openEditor();
    await fillNewRecipe();
    await pressHeaderButton();
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Error',
        'The recipe may not have been saved: The reply could not be read. Press "Create" to try again.',
      ),
    );
    expect(calculations()).toHaveLength(0);

    await pressHeaderButton();
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    // The older recipe of the same name is left alone: the one made by the first press changes.
    expect(saves().map((r) => [r.method, (r.body as OwnRecipe).id])).toEqual([
      ['POST', ''],
      ['PUT', 2],
    ]);
    expect([...stored.keys()]).toEqual([1, 2]);
    expect(calculations().map((r) => r.query.get('id'))).toEqual(['2']);
  });

  it('that names the id: the recipe counts as saved under it and is calculated', async () => {
    storingBackend((id) => ({ id, servings: 'four' }));
    const { navigation } = openEditor();
    await fillNewRecipe();
    await pressHeaderButton();
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    expect(calculations().map((r) => r.query.get('id'))).toEqual(['2']);
    expect(saves()).toHaveLength(1);
  });
});
