import { useEffect, useEffectEvent, useState } from 'react';

import { ApiClient, UnreadableReply } from '../../api/ApiClient';
import type { Id, ImageSource, RecipeDetailed } from '../../../shared/records';
import { carriesId } from '../../../shared/records';
import { DATE_PATTERN_TIMESTAMP, Utils } from '../../api/Utils';
import { timestampOf } from '../../base/dates';
import { askVisitorToRegister } from '../../common/navigation/registerPrompt';
import type { ScreenProps } from '../../common/navigation/routes';
import { EVENT_CONSUMPTION_UPDATED } from '../../base/Constants';
import { Bus } from '../../base/bus';
import { SCREEN_RECIPE_DETAILS } from '../../common/navigation/Screens';
import { Alert } from '../../platform/alert/alert';
import { log } from '../../base/log';
import { dateOf } from './recipeFormat';
import { Strings } from '../../i18n/Strings';

type Props = ScreenProps<'RecipeDetails'>;

/** Adds the recipe as eaten at the chosen time; the home screen reloads that day. */
async function addAsEaten(id: Id, date: Date, servings: number, navigation: Props['navigation']) {
  const consumedAt = Utils.dateToFormatedString(date, DATE_PATTERN_TIMESTAMP);
  let reply;
  try {
    reply = await ApiClient.addToConsumption(id, consumedAt, servings);
  } catch (error) {
    log.warn('Failed to add recipe to consumption', error);
    Alert.alert(Strings.ALERT_ADD_FAILED_REQUEST);
    return;
  }
  // The home screen reloads that day whether or not the reply names the new item.
  Bus.publish(EVENT_CONSUMPTION_UPDATED, { timestamp: timestampOf(consumedAt) });
  if (carriesId(reply)) {
    Alert.alert(Strings.ALERT_ADDED_AS_EATEN);
    navigation.goBack();
  } else {
    log.warn('Failed to retrieve consumption id from Quendo server', '');
    Alert.alert(Strings.ALERT_ADD_NO_ID);
  }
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
      const first = Array.isArray(data.image) ? data.image[0] : undefined;
      if (first !== undefined) {
        const token = await ApiClient.getToken();
        setImgSource(ApiClient.getImageSource(first, token));
      }
      setRecipe(data);
    } catch (error) {
      log.warn(`Failed to fetch recipe details for ${String(id)}\n`, error);
      Alert.alert(Strings.ALERT_RECIPE_DETAILS_FAILED);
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
