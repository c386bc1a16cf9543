import { useCallback, useLayoutEffect, useState } from 'react';

import { ApiClient } from '../../api/ApiClient';
import type { Id, OwnRecipe } from '../../../shared/records';
import { carriesId } from '../../../shared/records';
import { navigateTo } from '../../common/navigation/navigateTo';
import { VIEW_TYPE_ADD } from '../../common/navigation/params';
import { askVisitorToRegister, useVisitorGuard } from '../../common/navigation/registerPrompt';
import type { ScreenProps } from '../../common/navigation/routes';
import { useTabPress } from '../../common/navigation/tabs';
import { useRequest } from '../../common/requestHooks';
import {
  SCREEN_ADD_RECIPE,
  SCREEN_CALENDAR,
  SCREEN_RECIPE_SEARCH,
} from '../../common/navigation/Screens';
import { Alert } from '../../platform/alert/alert';
import { log } from '../../base/log';
import { Strings } from '../../i18n/Strings';

type Props = ScreenProps<'Consumption'>;

/** The same calendar day, `days` later (or earlier), at the same clock time. */
function movedBy(date: Date, days: number): Date {
  const moved = new Date(date);
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** An own recipe of the signed-in user; a refusal (not the owner, no such recipe) is a reply
 *  without a recipe in it, and fails. */
async function ownRecipe(id: Id): Promise<OwnRecipe> {
  const recipe = await ApiClient.getMyRecipeDetails(id);
  if (!carriesId(recipe)) throw new Error(recipe.error ?? 'No recipe');
  return recipe;
}

/** The home screen's state and steps: the selected day and where its blocks lead. */
export function useConsumption({ navigation, route }: Props) {
  // Its clock time stays the one of creation: the recipe search starts its picker from it.
  const [date, setDate] = useState(() => new Date());
  const recipeRequest = useRequest(ownRecipe);
  const { run: fetchOwnRecipe } = recipeRequest;

  // Before the first paint, so that the params and the header options land in one redraw.
  useLayoutEffect(() => {
    navigation.setParams({ selectedDate: date });
  }, [navigation, date]);

  // Visitors who skipped sign-in are turned towards it; the tab still switches beneath. Opened
  // by a link or a reload, with no press, the screen asks as it is shown.
  useTabPress((runDefault) => void askVisitorToRegister(navigation).then(runDefault));
  useVisitorGuard();

  // Kept from one drawing to the next, so that the blocks (memoised) are redrawn only when
  // their day changes or their own state does, not when the route's params or header change.
  const openSearchForEating = useCallback(
    () =>
      navigateTo(navigation, SCREEN_RECIPE_SEARCH, {
        viewType: VIEW_TYPE_ADD,
        selectedDate: date,
        opening: Date.now(),
      }),
    [navigation, date],
  );
  const showPreviousDay = useCallback(() => setDate((d) => movedBy(d, -1)), []);
  const showNextDay = useCallback(() => setDate((d) => movedBy(d, 1)), []);
  const openCalendar = useCallback(() => navigation.navigate(SCREEN_CALENDAR), [navigation]);
  const openAddRecipe = useCallback(() => navigation.navigate(SCREEN_ADD_RECIPE), [navigation]);
  const openOwnRecipe = useCallback(
    (id: Id) => {
      void fetchOwnRecipe(id).then((outcome) => {
        if (outcome.status === 'replied') {
          navigation.navigate('MyRecipeDetailScreen', { recipe: outcome.value });
        } else if (outcome.status === 'failed') {
          log.warn('Failed to fetch recipe details for ' + String(id) + '\n', outcome.error);
          Alert.alert(Strings.ALERT_RECIPE_DETAILS_FAILED);
        }
      });
    },
    [navigation, fetchOwnRecipe],
  );

  return {
    date,
    // The header names the day held in the route's params; until the screen has set them, its
    // own day (the very object it puts there, so that setting them does not redraw the header).
    shownDate: route.params?.selectedDate ?? date,
    isLoading: recipeRequest.isBusy,
    showPreviousDay,
    showNextDay,
    openCalendar,
    openSearchForEating,
    openAddRecipe,
    openOwnRecipe,
  };
}
