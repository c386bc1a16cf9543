import { useLayoutEffect, useRef, useState } from 'react';

import { ApiClient } from '../../api/ApiClient';
import type { OwnRecipe, RecipeIngredient } from '../../../shared/records';
import { carriesId } from '../../../shared/records';
import { EVENT_MY_RECIPE_ADDED } from '../../base/Constants';
import { Bus } from '../../base/bus';
import type { ScreenProps } from '../../common/navigation/routes';
import { StoredUser } from '../../base/storedUser';
import { Alert } from '../../platform/alert/alert';
import { log } from '../../base/log';
import { errorText, fill } from '../../i18n/errorText';
import { Strings } from '../../i18n/Strings';
import { useIngredientSearch } from './IngredientSearch';
import { inputsOf, recipeBody, validationMessage, type RecipeInputs } from './recipeDraft';

type Props = ScreenProps<'AddRecipeScreen'>;

// The header button's kind as kept in the route's parameters; its caption is in the tables.
const BUTTON_CREATE = 'Create';
const BUTTON_UPDATE = 'Update';

type Saved = { record: OwnRecipe; userId: string; asSent: string };

/** Sends the recipe: the id it was saved under, or why it was not saved. */
async function sendRecipe(
  body: OwnRecipe,
  isChange: boolean,
): Promise<{ id: OwnRecipe['id'] } | { reason: string }> {
  let reply;
  try {
    reply = await ApiClient.saveNewRecipe(body, isChange);
  } catch (error) {
    log.warn('Failed to save the recipe: ', error);
    return { reason: errorText(error) };
  }
  if (!carriesId(reply)) {
    log.warn('No recipe id in the save reply: ', reply);
    return { reason: reply.error ?? Strings.ALERT_RECIPE_NO_ID };
  }
  return { id: reply.id };
}

/** Has the backend calculate a saved recipe's nutrition: the recipe it returns, or the error. */
async function calculateRecipe(id: string): Promise<{ recipe: OwnRecipe } | { error: unknown }> {
  try {
    const reply = await ApiClient.calculateCaloriesForRecipe(id);
    if (!carriesId(reply)) throw new Error(reply.error ?? 'The reply holds no recipe');
    return { recipe: reply };
  } catch (error) {
    log.warn('Failed to calculate the recipe: ', error);
    return { error };
  }
}

function alertNotCalculated(error: unknown, buttonTitle: string) {
  Alert.alert(
    Strings.ALERT_ERROR,
    fill(Strings.ALERT_RECIPE_NOT_CALCULATED, { error: errorText(error), button: buttonTitle }),
  );
}

/** The body to send, and the form as it will count as saved. */
function bodyToSave(
  inputs: RecipeInputs,
  userId: string,
  recipe: OwnRecipe | undefined,
  earlier: Saved | null,
) {
  return {
    userId,
    asSent: JSON.stringify(recipeBody(inputs, userId, recipe)),
    // A recipe saved already is changed in place, whichever mode the editor is in.
    body: recipeBody(inputs, userId, earlier?.record ?? recipe),
  };
}

/**
 * Saves the recipe, then has the backend calculate its nutrition and shows it. A press after a
 * failed calculation only retries that when the form is as it was saved; a changed form is saved
 * over the saved recipe first (never as a new one, which would make a second recipe).
 */
function useRecipeSave(
  navigation: Props['navigation'],
  recipe: OwnRecipe | undefined,
  headerRightTitle: string,
) {
  const [isCreatingRecipe, setCreatingRecipe] = useState(false);
  const saved = useRef<Saved | null>(null);
  const isSaving = useRef(false);

  const calculate = async (id: string): Promise<void> => {
    const result = await calculateRecipe(id);
    // Saved either way: the own-recipe list shows it.
    Bus.publish(EVENT_MY_RECIPE_ADDED);
    setCreatingRecipe(false);
    if ('recipe' in result) navigation.replace('MyRecipeDetailScreen', { recipe: result.recipe });
    else alertNotCalculated(result.error, headerRightTitle);
  };

  const notSaved = (reason: string) => {
    setCreatingRecipe(false);
    Alert.alert(Strings.ALERT_ERROR, Strings.ALERT_RECIPE_NOT_SAVED + reason);
  };

  const saveAndCalculate = async (inputs: RecipeInputs, earlier: Saved | null) => {
    const user = await StoredUser.read();
    if (!user?.id) {
      Alert.alert(Strings.ALERT_ERROR, Strings.ALERT_RECIPE_NOT_SAVED_SIGN_IN);
      return;
    }
    const { userId, asSent, body } = bodyToSave(inputs, String(user.id), recipe, earlier);
    setCreatingRecipe(true);
    const result = await sendRecipe(body, recipe !== undefined || earlier !== null);
    if ('reason' in result) {
      notSaved(result.reason);
      return;
    }
    saved.current = { record: { ...body, id: result.id }, userId, asSent };
    await calculate(result.id);
  };

  const onCreate = async (inputs: RecipeInputs) => {
    if (isSaving.current) return;
    const earlier = saved.current;
    const isAsSaved =
      earlier !== null &&
      JSON.stringify(recipeBody(inputs, earlier.userId, recipe)) === earlier.asSent;
    const message = isAsSaved ? null : validationMessage(inputs);
    if (message !== null) {
      Alert.alert(Strings.ALERT_ERROR, message);
      return;
    }
    isSaving.current = true;
    try {
      if (isAsSaved) setCreatingRecipe(true);
      await (isAsSaved ? calculate(String(earlier.record.id)) : saveAndCalculate(inputs, earlier));
    } catch (error) {
      log.warn('Failed to save the recipe: ', error);
      notSaved(errorText(error));
    } finally {
      isSaving.current = false;
    }
  };

  return { isCreatingRecipe, onCreate };
}

/** The recipe editor's state and steps: a new own recipe, or a change to one. */
export function useAddRecipe({ navigation, route }: Props) {
  const recipe = route.params?.recipe;
  const isUpdate = recipe !== undefined;
  const [inputs, setInputs] = useState(() => inputsOf(recipe));
  const setField =
    <K extends keyof RecipeInputs>(field: K) =>
    (value: RecipeInputs[K]) =>
      setInputs((previous) => ({ ...previous, [field]: value }));
  const setIngredients = (
    change: (list: readonly RecipeIngredient[]) => readonly RecipeIngredient[],
  ) =>
    setInputs((previous) => ({
      ...previous,
      selectedIngredients: change(previous.selectedIngredients),
    }));
  const search = useIngredientSearch((record) => setIngredients((list) => [...list, record]));
  const headerRightTitle =
    route.params?.headerRightTitle === BUTTON_UPDATE
      ? Strings.ADD_RECIPE_UPDATE
      : Strings.ADD_RECIPE_CREATE;
  const save = useRecipeSave(navigation, recipe, headerRightTitle);

  // The header button's title, set once at first show.
  useLayoutEffect(() => {
    navigation.setParams({ headerRightTitle: isUpdate ? BUTTON_UPDATE : BUTTON_CREATE });
  }, [navigation, isUpdate]);

  return {
    inputs,
    setRecipeName: setField('recipeName'),
    setRecipeNameMY: setField('recipeNameMY'),
    setRecipeServings: setField('recipeServings'),
    deleteIngredient: (index: number) =>
      setIngredients((list) => list.filter((_, i) => i !== index)),
    search,
    headerRightTitle,
    isCreatingRecipe: save.isCreatingRecipe,
    onCreate: () => void save.onCreate(inputs),
  };
}
