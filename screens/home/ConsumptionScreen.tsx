import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useLayoutEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { ApiClient } from '../../api/ApiClient';
import { DATE_PATTERN_TITLE, Utils } from '../../api/Utils';
import { navigateTo } from '../../common/navigation/navigateTo';
import { askVisitorToRegister } from '../../common/navigation/registerPrompt';
import { useTabPress } from '../../common/navigation/tabs';
import { SCREEN_ADD_RECIPE, SCREEN_CALENDAR, SCREEN_RECIPE_SEARCH } from '../../common/Screens';
import {
  COLOR_PRIMARY,
  COLOR_WHITE,
  IC_ARROW_LEFT,
  IC_ARROW_RIGHT,
  IC_CALENDAR,
} from '../../common/Theme';
import { textSize } from '../../common/textSize';
import { Text } from '../../common/Text';
import type { ScreenProps } from '../../common/navigation/routes';
import { Strings } from '../../i18n/Strings';
import { Alert } from '../../platform/alert';
import { log } from '../../platform/log';
import { carriesId } from '../../shared/records';
import { ConsumptionList } from './ConsumptionList';
import { DayNutrition } from './DayNutrition';
import { MyRecipes } from './MyRecipes';
import { DashedLine } from './parts/DashedLine';

// The recipe search's add mode, by its value (the search screen owns the constant).
const VIEW_TYPE_ADD = 'RecipeSearchScreen.VIEW_TYPE_ADD';

type Props = ScreenProps<'Consumption'>;

/** The same calendar day, `days` later (or earlier), at the same clock time. */
function movedBy(date: Date, days: number): Date {
  const moved = new Date(date);
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** "TODAY" for the current day, otherwise the date, e.g. 05 JAN 2000. */
function dayLabel(date: Date): string {
  // Both dates are compared as formatted text, which leaves out the time of day: 05 JAN 2000 at
  // 08:00 and at 23:00 give the same string and so count as the same day. The current day is read
  // anew on each call.
  const text = Utils.dateToFormatedString(date, DATE_PATTERN_TITLE);
  const today = Utils.dateToFormatedString(new Date(), DATE_PATTERN_TITLE);
  return text === today ? Strings.CONSUMPTION_SCREEN_LABEL_TODAY : text;
}

/**
 * An icon carries no text, so label is what a screen reader announces. The fixed 40 by 40 box is
 * also what the spacer on the header's left relies on.
 */
function HeaderButton(props: {
  icon: ImageSourcePropType;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.headerButton}
    >
      <Image source={props.icon} style={styles.headerIcon} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The home screen: one selected day, stepped with the header's arrows, and its three blocks
 * (what is left of the day's allowance, what was eaten, the user's own recipes).
 */
export function ConsumptionScreen({ navigation, route }: Props) {
  // Its clock time stays the one of creation: the recipe search starts its picker from it.
  const [date, setDate] = useState(() => new Date());
  const [isLoading, setLoading] = useState(false);
  const isFocused = useIsFocused();

  // The header names the day held in the route's params; until the screen has set them, its own
  // day (the very object it puts there, so that setting them does not redraw the header).
  const shownDate = route.params?.selectedDate ?? date;

  // Before the first paint, so that the params and the header options below land in one redraw.
  useLayoutEffect(() => {
    navigation.setParams({ selectedDate: date });
  }, [navigation, date]);

  const showPreviousDay = useCallback(() => setDate((d) => movedBy(d, -1)), []);
  const showNextDay = useCallback(() => setDate((d) => movedBy(d, 1)), []);
  const onHeaderRightPress = useCallback(() => navigation.navigate(SCREEN_CALENDAR), [navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTintColor: COLOR_WHITE,
      headerTitleAlign: 'center',
      // As wide as the calendar button, so that the date group stays centred.
      headerLeft: () => <View style={styles.headerButton} />,
      headerTitle: () => (
        <View style={styles.titleRow}>
          <HeaderButton
            testID="ConsumptionScreen.PreviousDayButton"
            label={Strings.A11Y_PREVIOUS_DAY}
            icon={IC_ARROW_LEFT}
            onPress={showPreviousDay}
          />
          <Text testID="ConsumptionScreen.DayLabel" style={styles.dayLabel}>
            {dayLabel(shownDate)}
          </Text>
          <HeaderButton
            testID="ConsumptionScreen.NextDayButton"
            label={Strings.A11Y_NEXT_DAY}
            icon={IC_ARROW_RIGHT}
            onPress={showNextDay}
          />
        </View>
      ),
      headerRight: () => (
        <HeaderButton
          testID="ConsumptionScreen.CalendarButton"
          label={Strings.A11Y_CALENDAR}
          icon={IC_CALENDAR}
          onPress={onHeaderRightPress}
        />
      ),
    });
  }, [navigation, shownDate, showPreviousDay, showNextDay, onHeaderRightPress]);

  // Visitors who skipped sign-in are turned towards it; the tab still switches beneath.
  useTabPress((runDefault) => void askVisitorToRegister(navigation).then(runDefault));

  // Kept from one drawing to the next, so that the blocks (memoised) are redrawn only when
  // their day changes or their own state does, not when the route's params or header change.
  const openSearchForEating = useCallback(
    () =>
      navigateTo(navigation, SCREEN_RECIPE_SEARCH, {
        viewType: VIEW_TYPE_ADD,
        selectedDate: date,
      }),
    [navigation, date],
  );
  const openAddRecipe = useCallback(() => navigation.navigate(SCREEN_ADD_RECIPE), [navigation]);

  const openOwnRecipe = useCallback(
    (id: string) => {
      setLoading(true);
      ApiClient.getMyRecipeDetails(id)
        .then((recipe) => {
          // A refusal (not the owner, no such recipe) is a reply without a recipe in it.
          if (!carriesId(recipe)) throw new Error(recipe.error ?? 'No recipe');
          navigation.navigate('MyRecipeDetailScreen', { recipe });
          setLoading(false);
        })
        .catch((error: unknown) => {
          setLoading(false);
          log.warn('Failed to fetch recipe details for ' + id + '\n', error);
          Alert.alert('Failed to fetch recipe details');
        });
    },
    [navigation],
  );

  return (
    <View style={styles.screen} testID="ConsumptionScreen">
      {isFocused && <StatusBar style="light" />}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.block}>
          <DayNutrition date={date} />
        </View>
        <DashedLine testID="ConsumptionScreen.Separator" />
        <View style={styles.block}>
          <ConsumptionList date={date} onAddPress={openSearchForEating} />
        </View>
        <DashedLine />
        <View style={styles.block}>
          <MyRecipes onRecipePress={openOwnRecipe} onAddPress={openAddRecipe} />
        </View>
      </ScrollView>
      <Modal visible={isLoading} transparent animationType="none" onRequestClose={() => {}}>
        <View testID="ConsumptionScreen.Busy" style={styles.busy}>
          <ActivityIndicator
            accessibilityLabel={Strings.A11Y_LOADING}
            size="large"
            color={COLOR_PRIMARY}
          />
        </View>
      </Modal>
    </View>
  );
}

/**
 * The busy layer is a translucent black, so the day stays visible behind the spinner while the
 * modal takes the touches.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR_WHITE },
  content: { paddingBottom: 32 },
  block: { paddingHorizontal: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  dayLabel: { fontSize: textSize(18), fontWeight: 'bold', color: COLOR_WHITE, marginHorizontal: 4 },
  headerButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerIcon: { width: 28, height: 28, tintColor: COLOR_WHITE },
  busy: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
  },
});
