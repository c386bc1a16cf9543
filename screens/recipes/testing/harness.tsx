// Draws one recipe screen as its stack would: route params that the screen (or the test) can
// change, and the header button the screen declares, drawn beside it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { useRef, useState, type ComponentType, type JSX, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import type {
  Ingredient,
  OwnRecipe,
  RecipeBase,
  RecipeDetailed,
  User,
  WithOtherFields,
} from '../../../shared/records';
import {
  LANGUAGE_ID_BURMESE,
  LANGUAGE_ID_ENGLISH,
  STORAGE_KEY_APP_USER,
  STORAGE_KEY_AUTH_TOKEN,
} from '../../../common/Constants';
import type { DateTimePickerModalProps } from '../../../platform/pickers';

export const TOKEN = 'token-of-mary';

/**
 * Stores the token as plain text and the user as JSON. Await it before rendering a screen that
 * reads either at start. The default id equals the userId of makeOwnRecipe, so that recipe belongs
 * to the default user.
 */
export async function signIn(user: User = { id: 'user-1' }): Promise<void> {
  await AsyncStorage.setItem(STORAGE_KEY_AUTH_TOKEN, TOKEN);
  await AsyncStorage.setItem(STORAGE_KEY_APP_USER, JSON.stringify(user));
}

export type FakeNavigation = {
  navigate: jest.Mock;
  replace: jest.Mock;
  goBack: jest.Mock;
  push: jest.Mock;
  setParams: jest.Mock;
  setOptions: jest.Mock;
  dispatch: jest.Mock;
  getParent: jest.Mock;
  getState: jest.Mock;
  getId: jest.Mock;
};

/**
 * Other header options a screen sets are merged into the state too, but only headerRight is drawn.
 */
type HeaderOptions = { headerRight?: (props: { tintColor?: string }) => ReactNode };

type Params = Record<string, unknown> | undefined;

type Controls = { setParams: (params: Params) => void; params: () => Params };

/** Renders `Screen` with route `name` and `params`; the header's right button is drawn too. */
export function renderScreen<P>(Screen: ComponentType<P>, name: string, initialParams: Params) {
  // Filled in by Host each time it renders, which is why it starts empty and its members are
  // called with `?.`.
  const controls: Partial<Controls> = {};
  let navigation!: FakeNavigation;

  // Keeps params and header options in state, so a screen calling setParams or setOptions is drawn
  // again with the result, as in a real stack.
  function Host() {
    const [params, setParamsState] = useState<Params>(initialParams);
    const [options, setOptionsState] = useState<HeaderOptions>({});
    // The navigation object is made once and kept over all renders. A new one each time would lose
    // the recorded calls, and a screen effect that depends on `navigation` and calls setOptions
    // would run again after each render without end.
    const made = useRef<FakeNavigation | null>(null);
    if (!made.current) {
      // Only setParams and setOptions have an effect, merging into the state above; the rest just
      // record their calls and return undefined.
      made.current = {
        navigate: jest.fn(),
        replace: jest.fn(),
        goBack: jest.fn(),
        push: jest.fn(),
        setParams: jest.fn((next: Params) => setParamsState((p) => ({ ...p, ...next }))),
        setOptions: jest.fn((next: HeaderOptions) => setOptionsState((o) => ({ ...o, ...next }))),
        dispatch: jest.fn(),
        getParent: jest.fn(),
        getState: jest.fn(),
        getId: jest.fn(),
      };
    }
    navigation = made.current;
    // Goes straight to the state and not through the navigation mock, so a change made by the test
    // is not recorded as a setParams call of the screen.
    controls.setParams = (next) => setParamsState((p) => ({ ...p, ...next }));
    // Reassigned on each render, so it returns the params of the latest one.
    controls.params = () => params;
    // The stand-ins carry what the screens use of the real objects.
    const screenProps = { navigation, route: { key: `${name}-1`, name, params } } as unknown as P &
      JSX.IntrinsicAttributes;
    // The title comes from the route params, so it follows a screen that sets its own title;
    // anything but a string is drawn as empty text.
    const title = (params as { title?: unknown } | undefined)?.title;
    return (
      <View style={{ flex: 1 }}>
        <View testID="Header">
          <Text testID="Header.Title">{typeof title === 'string' ? title : ''}</Text>
          {options.headerRight?.({ tintColor: '#fff' })}
        </View>
        <Screen {...screenProps} />
      </View>
    );
  }

  const utils = render(<Host />);
  return {
    ...utils,
    navigation,
    // A function and not a value, because the params may change after this object is returned.
    params: () => controls.params?.(),
    /** What a later navigate() with merge does to the open screen's params. */
    mergeParams: (next: Params) => act(() => controls.setParams?.(next)),
  };
}

type TextNode = string | { children: TextNode[] };

/** The whole text of a drawn element, white space exactly as drawn. */
export function textOf(node: TextNode): string {
  // Joins the parts in drawing order with nothing between them: children "5" and " g" give "5 g".
  // An element without children gives an empty text.
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The last props each fake date-and-time picker got, by testID. */
export const datePickers = new Map<string, DateTimePickerModalProps>();

/** Stands in for the date-and-time picker: keeps its props, so a test can confirm a date. */
export function FakeDateTimePickerModal(props: DateTimePickerModalProps): null {
  // Each render overwrites the entry, so a test should fetch the props again after a change
  // instead of keeping old ones, whose callbacks may hold outdated state. Pickers without a testID
  // share the key "". Entries stay in the map until something removes them.
  datePickers.set(props.testID ?? '', props);
  return null;
}

/** A promise settled from the outside, to hold a reply back. */
export function deferred<T>() {
  // The `!` is sound because a Promise runs its callback at once, so both functions are set before
  // this one returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Presses a button of the last alert shown, by its caption. */
export function pressAlertButton(alertSpy: jest.SpyInstance, caption: string): void {
  // The buttons are the third argument of the alert call. With no alert shown, or one without
  // buttons, this is undefined and the error below is thrown, so a test cannot pass by pressing
  // nothing.
  const buttons = alertSpy.mock.calls.at(-1)?.[2] as
    { text: string; onPress?: () => void }[] | undefined;
  const button = buttons?.find((b) => b.text === caption);
  if (!button) throw new Error(`no alert button "${caption}"`);
  button.onPress?.();
}

/**
 * Given fields replace the defaults, even when they are undefined: `{ image: undefined }` makes a
 * recipe without a picture, which the search list leaves out.
 */
export function makeRecipe(id: string, fields: Partial<RecipeBase> = {}): RecipeBase {
  return {
    id,
    name: `Recipe ${id}`,
    calories: 100,
    image: [`images/recipes/${id}.png`],
    cookingTimeHour: 0,
    cookingTimeMinute: 30,
    preppingTimeHour: 0,
    preppingTimeMinute: 10,
    ...fields,
  };
}

/**
 * The numbers mix fractions, whole values and zeros, and restaurantName is empty, so one recipe
 * covers several display cases. A list passed in `fields` replaces the default list as a whole.
 */
export function makeDetailed(fields: Partial<RecipeDetailed> = {}): RecipeDetailed {
  return {
    id: 'r1',
    name: 'Mohinga',
    calories: 412.4,
    cookTimeHour: 0,
    cookTimeMinute: 45,
    prepTimeHour: 0,
    prepTimeMinute: 30,
    protein: 12.5,
    carbohydrate: 7.49,
    fat: 0,
    image: ['images/recipes/mohinga.png'],
    instruction: 'Boil the fish. See https://example.org/fish',
    ingredients: [
      { name: 'Rice noodles', quantity: 200, measurementType: 'g' },
      { name: 'Catfish', quantity: 1.5, measurementType: 'pieces' },
    ],
    servings: 4,
    sodium: 2.5,
    potassium: 1,
    cholesterol: 0,
    funFact: 'A breakfast dish.',
    restaurantName: '',
    ...fields,
  };
}

export function makeIngredient(id: string, english: string, burmese?: string): Ingredient {
  const names = [{ languageId: LANGUAGE_ID_ENGLISH, name: english }];
  // Burmese is put in front of English. Without a Burmese name, or with an empty one, the
  // ingredient has its English name only.
  if (burmese) names.unshift({ languageId: LANGUAGE_ID_BURMESE, name: burmese });
  return { id, names, measurement: 1, measurementType: 'cup' };
}

export function makeOwnRecipe(fields: Partial<OwnRecipe> = {}): OwnRecipe {
  // This wider type admits extraField, with which a test can check that unknown fields survive an
  // edit. The quantities are a number and a text on purpose of coverage: 2 and "1.5" are both
  // forms a screen may get.
  const recipe: WithOtherFields<OwnRecipe> = {
    id: 'own-1',
    prepTimeHour: 0,
    cookTimeHour: 0,
    prepTimeMinute: 0,
    cookTimeMinute: 0,
    servings: 2,
    calories: 412.75,
    fat: 10.5,
    carbohydrate: 50,
    protein: 20.25,
    sodium: 300,
    potassium: 150,
    cholesterol: 5,
    keyWords: ['user-1'],
    ingredients: [
      { ingredient: makeIngredient('ing-1', 'Rice', 'ဆန်'), quantity: 2 },
      { ingredient: makeIngredient('ing-2', 'Egg'), quantity: '1.5' },
    ],
    recipeDetails: [
      {
        id: 'd1',
        languageId: LANGUAGE_ID_ENGLISH,
        name: 'Egg rice',
        instruction: 'Fry',
        funFact: 'Quick',
        recipeId: 'own-1',
      },
      {
        id: 'd2',
        languageId: LANGUAGE_ID_BURMESE,
        name: 'ကြက်ဥထမင်း',
        instruction: '',
        funFact: '',
        recipeId: 'own-1',
      },
    ],
    imageStrings: [],
    userId: 'user-1',
    extraField: 'kept',
    ...fields,
  };
  // Returned as a plain OwnRecipe, yet the object still carries extraField at run time.
  return recipe;
}
