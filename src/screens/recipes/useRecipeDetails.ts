import { useEffect, useEffectEvent, useState } from 'react';

import { ApiClient, UnreadableReply } from '../../api/ApiClient';
import { firstPicture, pictureSource } from '../../common/pictures';
import { logMeal } from '../../common/logMeal';
import type { Id, ImageSource, RecipeDetailed } from '../../../shared/records';
import { askVisitorToRegister } from '../../common/navigation/registerPrompt';
import type { ScreenProps } from '../../common/navigation/routes';
import { SCREEN_RECIPE_DETAILS } from '../../common/navigation/Screens';
import { Alert } from '../../platform/alert/alert';
import { log } from '../../base/log';
import { dateOf } from './recipeFormat';

type Props = ScreenProps<'RecipeDetails'>;

/** Adds the recipe as eaten at the chosen time; the home screen reloads that day. */
async function addAsEaten(id: Id, date: Date, servings: number, navigation: Props['navigation']) {
  const { outcome } = await logMeal(
    (consumedAt) => ApiClient.addToConsumption(id, consumedAt, servings),
    {
      logFailure: 'Failed to add recipe to consumption',
      failed: 'Error RDS-ATC-failToAddAsEaten',
      logRefusal: 'Failed to retrieve consumption id from Quendo server',
      refused: 'Error RDS-ATC',
      done: 'Successfully added recipe to consumption',
    },
    // The home screen reloads that day whether or not the reply names the new item.
    { at: date, reloadOnRefusal: true },
  );
  if (outcome === 'added') navigation.goBack();
}

/** The recipe details' state and steps: the recipe and its picture, and adding it as eaten. */
export function useRecipeDetails({ navigation, route }: Props) {
  const { id } = route.params;
  const [recipe, setRecipe] = useState<RecipeDetailed | null>(null);
  const [imgSource, setImgSource] = useState<ImageSource | null>(null);
  const [selectedDate] = useState(() => dateOf(route.params.selectedDate));
  const [isPickerVisible, setPickerVisible] = useState(false);
  // A reply that cannot be read ends the wait: there is nothing to wait for.
  const [isUnreadable, setUnreadable] = useState(false);
  const [servings, setServings] = useState(1);

  // Loaded once per opening; the sign-in flow's return opens the route anew.
  const loadOnOpen = useEffectEvent(async () => {
    try {
      const reply = await ApiClient.getRecipeDetails(id);
      const data = reply.data;
      if (!data) return;
      log.info('Received recipe: ', data);
      if (firstPicture(data.image) !== undefined) {
        setImgSource(pictureSource(data.image, await ApiClient.getToken()));
      }
      setRecipe(data);
    } catch (error) {
      log.warn(`Failed to fetch recipe details for ${String(id)}\n`, error);
      Alert.alert('Failed to fetch recipe details');
      setUnreadable(error instanceof UnreadableReply);
    }
  });
  useEffect(() => void loadOnOpen(), []);

  const showDateTimePicker = async () => {
    const isSignedIn = await askVisitorToRegister(navigation, {
      params: { prevScreen: SCREEN_RECIPE_DETAILS, selectedDate, id },
      shouldStepBackOnCancel: false,
    });
    if (isSignedIn) setPickerVisible(true);
  };

  return {
    id,
    recipe,
    isUnreadable,
    imgSource,
    selectedDate,
    isPickerVisible,
    servings,
    setServings,
    showDateTimePicker: () => void showDateTimePicker(),
    onPickerConfirm: (date: Date) => {
      setPickerVisible(false);
      // The loaded record's id goes back as the backend sent it; an address gives only a text.
      const recipeId = recipe?.id ?? id;
      void addAsEaten(recipeId, date, servings, navigation);
    },
    onPickerCancel: () => setPickerVisible(false),
  };
}
