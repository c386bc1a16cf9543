import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ApiClient } from '../../api/ApiClient';
import type { RecipeBase } from '../../shared/records';
import { DATE_PATTERN_TIMESTAMP, Utils } from '../../api/Utils';
import { timestampOf } from '../../common/dates';
import { messageOf } from '../../common/format';
import { EVENT_CONSUMPTION_UPDATED, EVENT_MY_RECIPE_ADDED } from '../../common/Constants';
import { Bus } from '../../common/bus';
import { COLOR_BLACK, COLOR_PRIMARY_DARK, COLOR_WHITE } from '../../common/Theme';
import { textSize } from '../../common/textSize';
import { Text } from '../../common/Text';
import { StoredUser } from '../../common/storedUser';
import { Strings } from '../../i18n/Strings';
import { Alert } from '../../platform/alert';
import { log } from '../../platform/log';
import { carriesId } from '../../shared/records';
import { BlockHeading } from './parts/BlockHeading';
import { CheckBoxIcon } from './parts/CheckBoxIcon';
import { DashedLine } from './parts/DashedLine';
import { LoadingBlock } from './parts/LoadingBlock';

export type MyRecipesProps = {
  /** The user wants to see one of their recipes. */
  onRecipePress: (id: string) => void;
  /** The user wants to write a new recipe. */
  onAddPress: () => void;
};

/** "350.0 kCal": the calories with exactly one decimal. */
function caloriesText(calories: unknown): string {
  // Missing calories become 0, and text that is no number becomes NaN, which the next line turns
  // into 0. So "420" gives "420.0 kCal", while null and "abc" both give "0.0 kCal".
  const value = Number(calories ?? 0);
  return (Number.isFinite(value) ? value : 0).toFixed(1) + ' kCal';
}

async function storedUserId(): Promise<string | undefined> {
  const id = (await StoredUser.read())?.id;
  return id ? String(id) : undefined;
}

/**
 * The user's own recipes, every page of them, with tick boxes and a button that records the
 * ticked ones as eaten now.
 */
export const MyRecipes = memo(function MyRecipes({ onRecipePress, onAddPress }: MyRecipesProps) {
  const [recipes, setRecipes] = useState<RecipeBase[]>([]);
  // Ticked rows as positions in `recipes`, in the order they were ticked.
  const [selectedRecipes, setSelectedRecipes] = useState<number[]>([]);
  const [isLoading, setLoading] = useState(true);
  // Each (re)load is one chain of pages; a reload starts a new chain and the old one's late
  // pages are dropped, so two chains never interleave their pages in one list.
  const chain = useRef(0);
  const { width } = useWindowDimensions();

  const fetchFeaturedRecipes = useCallback(async (page: number, chainId: number) => {
    let userId: string | undefined;
    try {
      userId = await storedUserId();
    } catch (error) {
      log.warn('Failed to read the stored user: ', error);
      return;
    }
    // Without a user there is nothing to ask for; the indicator stays.
    if (!userId || chainId !== chain.current) return;
    try {
      const reply = await ApiClient.getRecipesList(1, 2000, 0, 0, 5000, 5000, userId, page);
      if (chainId !== chain.current) return;
      if (!reply.data) return;
      const data = reply.data;
      setRecipes((previous) => [...previous, ...data]);
      setLoading(false);
      // Strictly one page after another, so the list keeps the page order.
      const meta = reply.meta;
      if (meta && meta.current_page < meta.total_pages)
        void fetchFeaturedRecipes(page + 1, chainId);
    } catch (error) {
      if (chainId !== chain.current) return;
      setLoading(false);
      Alert.alert('Failed to fetch reciopes: ' + messageOf(error));
      log.warn('Failed to fetch featured recipes: ', error);
    }
  }, []);

  useEffect(() => {
    void fetchFeaturedRecipes(1, chain.current);
    const subscription = Bus.subscribe(EVENT_MY_RECIPE_ADDED, () => {
      chain.current += 1;
      setRecipes([]);
      // Ticks are positions: once the list changes they would point at other recipes.
      setSelectedRecipes([]);
      void fetchFeaturedRecipes(1, chain.current);
    });
    return () => {
      // Stops a chain still paging and drops its late replies.
      chain.current += 1;
      Bus.unsubscribe(subscription);
    };
  }, [fetchFeaturedRecipes]);

  const toggle = (position: number) =>
    setSelectedRecipes((ticked) =>
      ticked.includes(position) ? ticked.filter((p) => p !== position) : [...ticked, position],
    );

  const onConsumePress = () => {
    // One stamp, now, for every ticked recipe, whatever day the home screen shows.
    const stamp = Utils.dateToFormatedString(new Date(), DATE_PATTERN_TIMESTAMP);
    // A position past the end of the list names no recipe: it is never sent.
    const ticked = selectedRecipes
      .filter((position) => position < recipes.length)
      .map((position) => ({ position, recipe: recipes[position] }));
    // Every reply is awaited, so that what went in is announced and unticked even when another
    // failed: a second press then sends only what is still missing.
    void Promise.allSettled(
      ticked.map(({ recipe }) =>
        ApiClient.addToConsumption(String(recipe.id), stamp).then((reply) => {
          // A refusal comes back as a reply without the new item's id: not a success.
          if (!carriesId(reply)) {
            throw new Error(reply.error ?? `No consumption id for recipe ${recipe.id}`);
          }
          return reply;
        }),
      ),
    ).then((results) => {
      const added = ticked.filter((_, i) => results[i].status === 'fulfilled');
      const failed = ticked.filter((_, i) => results[i].status === 'rejected');
      if (failed.length === 0 || added.length > 0) {
        Bus.publish(EVENT_CONSUMPTION_UPDATED, { timestamp: timestampOf(stamp) });
      }
      if (failed.length === 0) {
        setSelectedRecipes([]);
        Alert.alert(
          added.length > 0
            ? 'Successfully added recipe to consumption'
            : 'Failed to retrieve consumption id from Quendo server',
        );
        return;
      }
      const addedPositions = added.map(({ position }) => position);
      setSelectedRecipes((current) => current.filter((p) => !addedPositions.includes(p)));
      for (const result of results) {
        if (result.status === 'rejected') {
          log.warn('Failed to add recipe to consumption: ', result.reason);
        }
      }
      Alert.alert(
        'Failed to add recipe to consumption: ' +
          failed.map(({ recipe }) => recipe.name ?? String(recipe.id)).join(', '),
      );
    });
  };

  if (isLoading) return <LoadingBlock testID="MyRecipes" />;

  return (
    <View testID="MyRecipes" style={styles.block}>
      <BlockHeading
        testID="MyRecipes.AddButton"
        title={Strings.CONSUMPTION_SCREEN_LABEL_MY_RECIPES}
        addLabel={Strings.A11Y_WRITE_RECIPE}
        onAddPress={onAddPress}
      />
      {recipes.map((recipe, position) => {
        const name = recipe.name ?? '';
        const isTicked = selectedRecipes.includes(position);
        return (
          <View key={String(recipe.id)} testID={`MyRecipes.Row.${recipe.id}`} style={styles.row}>
            <Pressable
              testID={`MyRecipes.Tick.${recipe.id}`}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: isTicked }}
              accessibilityLabel={`${Strings.A11Y_TICK} ${name}`}
              onPress={() => toggle(position)}
              style={styles.tick}
            >
              <CheckBoxIcon isChecked={isTicked} />
            </Pressable>
            <Pressable
              testID={`MyRecipes.Open.${recipe.id}`}
              accessibilityRole="button"
              accessibilityLabel={name}
              onPress={() => onRecipePress(String(recipe.id))}
              style={styles.open}
            >
              <Text numberOfLines={1} style={[styles.text, { maxWidth: width / 2 }]}>
                {name}
              </Text>
              <DashedLine style={styles.leader} />
              <Text testID={`MyRecipes.Calories.${recipe.id}`} style={styles.text}>
                {caloriesText(recipe.calories)}
              </Text>
            </Pressable>
          </View>
        );
      })}
      <Pressable
        testID="MyRecipes.AddCheckedButton"
        accessibilityRole="button"
        accessibilityLabel={Strings.CONSUMPTION_ADD_BUTTON_SEARCH}
        onPress={onConsumePress}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{Strings.CONSUMPTION_ADD_BUTTON_SEARCH}</Text>
      </Pressable>
    </View>
  );
});

/**
 * `leader` takes the free width between name and calories and so pushes the calories to the right
 * edge.
 */
const styles = StyleSheet.create({
  block: { paddingVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  tick: { paddingRight: 8, paddingVertical: 8 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  text: { fontSize: textSize(15), color: COLOR_BLACK },
  leader: { flex: 1, marginHorizontal: 8 },
  button: {
    marginTop: 32,
    backgroundColor: COLOR_PRIMARY_DARK,
    borderRadius: 40,
    minHeight: 48,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: COLOR_WHITE, fontSize: textSize(16) },
});
