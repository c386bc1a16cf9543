import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ApiClient } from '../../api/ApiClient';
import type { Id, QuickMeal } from '../../../shared/records';
import { DATE_PATTERN_TIMESTAMP, Utils } from '../../api/Utils';
import { Bus } from '../../base/bus';
import { EVENT_CONSUMPTION_UPDATED } from '../../base/Constants';
import { timestampOf } from '../../base/dates';
import {
  COLOR_BLACK,
  COLOR_GRAY,
  COLOR_LIGHT_GRAY,
  COLOR_PRIMARY_DARK,
  COLOR_WHITE,
} from '../../base/Theme';
import { textSize } from '../../base/textSize';
import { Text } from '../../base/Text';
import { Strings } from '../../i18n/Strings';
import { Alert } from '../../platform/alert/alert';
import { log } from '../../base/log';
import { carriesId } from '../../../shared/records';
import { RemoteImage } from '../../platform/remoteImage/RemoteImage';
import { FeaturedRecipes } from '../home/FeaturedRecipes';
import { portionText } from './PortionPicker';
import { MIN_TOUCH } from '../../base/touch';

type Strips = { recent: QuickMeal[]; favourites: QuickMeal[] };

async function fetchStrips(): Promise<Strips> {
  const reply = await ApiClient.fetchQuickMeals();
  const token = await ApiClient.getToken();
  const withPicture = (meal: QuickMeal) => {
    const path = meal.image?.[0];
    return path ? { ...meal, imgSource: ApiClient.getImageSource(path, token) } : meal;
  };
  return {
    recent: (reply.recent ?? []).map(withPicture),
    favourites: (reply.favourites ?? []).map(withPicture),
  };
}

type Props = {
  onRecipePress: (id: Id) => void;
  /** After a meal is logged from a card: the search has done its work. */
  onEaten: () => void;
};

/**
 * The top of the search when adding what was eaten: the meals eaten lately and the favourites,
 * each logged again now with one button, then the featured recipes.
 */
export function QuickMeals({ onRecipePress, onEaten }: Props) {
  const [strips, setStrips] = useState<Strips>({ recent: [], favourites: [] });

  // Asked again at every showing: a recipe just starred or eaten is on the strips.
  useFocusEffect(
    useCallback(() => {
      let isCurrent = true;
      fetchStrips()
        .then((found) => isCurrent && setStrips(found))
        .catch((error: unknown) => log.warn('Failed to fetch quick meals: ', error));
      return () => {
        isCurrent = false;
      };
    }, []),
  );

  const eatNow = async (meal: QuickMeal) => {
    const consumedAt = Utils.dateToFormatedString(new Date(), DATE_PATTERN_TIMESTAMP);
    try {
      // A recent meal is repeated with its portion; a favourite is one serving.
      const reply =
        meal.consumptionId !== undefined
          ? await ApiClient.repeatConsumption(meal.consumptionId, consumedAt)
          : await ApiClient.addToConsumption(meal.recipeId, consumedAt);
      if (!carriesId(reply)) throw new Error('no id');
      Bus.publish(EVENT_CONSUMPTION_UPDATED, { timestamp: timestampOf(consumedAt) });
      Alert.alert(Strings.EATEN_AGAIN_DONE);
      onEaten();
    } catch (error) {
      log.warn('Failed to eat again: ', error);
      Alert.alert(Strings.LOGGING_SAVE_FAILED);
    }
  };

  const strip = (name: 'Recent' | 'Favourites', title: string, meals: QuickMeal[]) =>
    meals.length === 0 ? null : (
      <View testID={`QuickMeals.${name}`} style={styles.block}>
        <Text style={styles.heading} accessibilityRole="header">
          {title}
        </Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {meals.map((meal) => (
            <MealCard
              key={String(meal.recipeId)}
              testID={`QuickMeals.${name}.${meal.recipeId}`}
              meal={meal}
              onPress={() => onRecipePress(meal.recipeId)}
              onEatNow={() => void eatNow(meal)}
            />
          ))}
        </ScrollView>
      </View>
    );

  return (
    <View testID="QuickMeals" style={styles.container}>
      {strip('Recent', Strings.QUICK_MEALS_RECENT, strips.recent)}
      {strip('Favourites', Strings.QUICK_MEALS_FAVOURITES, strips.favourites)}
      <FeaturedRecipes onRecipePress={onRecipePress} />
    </View>
  );
}

type CardProps = { meal: QuickMeal; testID: string; onPress: () => void; onEatNow: () => void };

function MealCard({ meal, testID, onPress, onEatNow }: CardProps) {
  const name = meal.recipeName ?? '';
  const portion =
    meal.servings !== undefined && meal.servings !== 1 ? portionText(meal.servings) : '';
  return (
    <View style={styles.card} testID={testID}>
      {/* Named by what it shows, so a spoken name matches the visible one. */}
      <Pressable accessibilityRole="button" onPress={onPress}>
        <View style={styles.picture}>
          {meal.imgSource && (
            <RemoteImage source={meal.imgSource} style={styles.picture} resizeMode="cover" />
          )}
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.figures}>
          {portion ? `${portion} · ` : ''}
          {Math.round(meal.calories ?? 0)} kcal
        </Text>
      </Pressable>
      <Pressable
        testID={`${testID}.EatNow`}
        accessibilityRole="button"
        accessibilityLabel={`${Strings.EAT_AGAIN_NOW}: ${name}`}
        onPress={onEatNow}
        style={styles.eatNow}
      >
        <Text style={styles.eatNowText}>{Strings.EAT_AGAIN_NOW}</Text>
      </Pressable>
    </View>
  );
}

const CARD_WIDTH = 150;

const styles = StyleSheet.create({
  container: { paddingHorizontal: 16 },
  block: { paddingBottom: 12 },
  heading: { fontSize: textSize(18), fontWeight: '600', color: COLOR_BLACK, marginBottom: 8 },
  card: {
    width: CARD_WIDTH,
    marginRight: 12,
    borderRadius: 12,
    backgroundColor: COLOR_WHITE,
    overflow: 'hidden',
  },
  picture: { width: CARD_WIDTH, height: 80, backgroundColor: COLOR_LIGHT_GRAY },
  name: { marginTop: 6, marginHorizontal: 8, color: COLOR_BLACK },
  figures: { marginHorizontal: 8, color: COLOR_GRAY },
  eatNow: {
    minHeight: MIN_TOUCH,
    margin: 8,
    borderRadius: 22,
    backgroundColor: COLOR_PRIMARY_DARK,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  eatNowText: { color: COLOR_WHITE, fontWeight: '600' },
});
