import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { ApiClient } from '../../api/ApiClient';
import { useFeatures } from '../../api/features';
import type { PageMeta, RecipeBase } from '../../shared/records';
import { useTabLabel } from '../../common/navigation/tabs';
import { messageOf } from '../../common/format';
import { ListEmptyState } from '../../common/ListEmptyState';
import { SCREEN_RECIPE_DETAILS } from '../../common/Screens';
import {
  COLOR_GRAY,
  COLOR_LIGHT_GRAY,
  COLOR_PRIMARY,
  COLOR_WHITE,
  IC_SEARCH,
  myanmarLineHeight,
} from '../../common/Theme';
import { textSize } from '../../common/textSize';
import { Text, TextInput } from '../../common/Text';
import type { ScreenProps } from '../../common/navigation/routes';
import { Strings } from '../../i18n/Strings';
import { Alert } from '../../platform/alert';
import { log } from '../../platform/log';
import { VIEW_TYPE_ADD } from '../../common/navigation/params';
import { QuickMeals } from './QuickMeals';
import { dateOf } from './recipeFormat';
import {
  NO_FILTERS,
  RecipeFilterPanel,
  type FilterField,
  type FilterValues,
} from './RecipeFilterPanel';
import { RecipeListItem } from './RecipeListItem';

// Both view types show the same list; the home screen opens the search with VIEW_TYPE_ADD.
export { VIEW_TYPE_ADD, VIEW_TYPE_DEFAULT } from '../../common/navigation/params';

type Props = ScreenProps<'Recipes'>;

const NO_META: PageMeta = { current_page: 0, total_pages: 0, total_count: 0 };

/** A bound is sent only when given: 0 (or not a number) leaves the client's default. */
const bound = (value: number): number | undefined =>
  Number.isFinite(value) && value !== 0 ? value : undefined;

/**
 * A cooking time is one bound of two fields: once either is given, the other counts as 0 rather
 * than taking its default (5000 minutes would make "1 h" mean 84 hours).
 */
function timeBound(hour: number, minute: number): [number | undefined, number | undefined] {
  const [h, m] = [bound(hour), bound(minute)];
  return h === undefined && m === undefined ? [undefined, undefined] : [h ?? 0, m ?? 0];
}

/** The backend's recipe catalogue: search words, calorie and cooking-time bounds, page by page. */
export function RecipeSearchScreen({ navigation, route }: Props) {
  const [selectedDate, setSelectedDate] = useState(() => dateOf(route.params?.selectedDate));
  const [data, setData] = useState<RecipeBase[]>([]);
  const [query, setQuery] = useState('');
  const [filters, setFilters] = useState<FilterValues>(NO_FILTERS);
  const [loadingMore, setLoadingMore] = useState(true);
  const [renderFilter, setRenderFilter] = useState(false);
  // The last page-1 load came back (rather than failed): an empty list then means no match.
  const [hasReplied, setReplied] = useState(false);

  // The latest values, for requests started from callbacks made earlier.
  const latest = useRef({ query, filters, meta: NO_META, loadingMore: true, isEmpty: true });
  latest.current.query = query;
  latest.current.filters = filters;
  latest.current.isEmpty = data.length === 0;
  // Each page-1 request starts a new generation; replies to older requests are dropped, so a
  // late page of an earlier search is never appended to the new one.
  const generation = useRef(0);

  useTabLabel(Strings.RECIPES_SCREEN_TITLE);

  const fetchRecipes = useCallback(async (page = 1) => {
    if (page === 1) {
      generation.current += 1;
      setData([]);
    }
    const current = generation.current;
    latest.current.loadingMore = true;
    setLoadingMore(true);
    const { filters: f, query: keywords } = latest.current;
    let reply;
    try {
      reply = await ApiClient.getRecipesList(
        bound(f.fromCalories),
        bound(f.toCalories),
        ...timeBound(f.fromCookingTimeHour, f.fromCookingTimeMinute),
        ...timeBound(f.toCookingTimeHour, f.toCookingTimeMinute),
        keywords,
        page,
      );
    } catch (error) {
      if (current !== generation.current) return;
      latest.current.loadingMore = false;
      setLoadingMore(false);
      setReplied(false);
      log.warn('Failed to fetch recipe list: ', error);
      Alert.alert('Failed to fetch artcile list: ' + messageOf(error));
      return;
    }
    if (current !== generation.current) return;
    latest.current.loadingMore = false;
    setLoadingMore(false);
    setReplied(true);
    const meta = reply.meta;
    if (meta) latest.current.meta = meta;
    if (!reply.data) {
      log.info('No data in list', '');
      return;
    }
    const withImages = reply.data.filter(
      (recipe) => recipe.image !== undefined && recipe.image !== null,
    );
    const token = await ApiClient.getToken();
    if (current !== generation.current) return;
    for (const recipe of withImages) {
      const first = recipe.image?.[0];
      if (first !== undefined) recipe.imgSource = ApiClient.getImageSource(first, token);
    }
    const isFirstPage = meta?.current_page === 1;
    setData((previous) => (isFirstPage ? withImages : [...previous, ...withImages]));
    // A page that adds nothing gives no end of list to scroll to: ask for the next one now.
    if (withImages.length === 0 && meta && meta.current_page < meta.total_pages) {
      void fetchRecipes(meta.current_page + 1);
    }
  }, []);

  const loadMoreData = useCallback(() => {
    const { meta, loadingMore: isLoading, isEmpty } = latest.current;
    // An empty list reports its end whenever its placeholder changes; a list emptied for a
    // search whose page 1 failed still holds the paging of the search before.
    if (!isLoading && !isEmpty && meta.current_page < meta.total_pages) {
      void fetchRecipes(meta.current_page + 1);
    }
  }, [fetchRecipes]);

  useEffect(() => {
    void fetchRecipes(1);
  }, [fetchRecipes]);

  // Later openings (the home screen with another day) move the date only.
  const paramDate = route.params?.selectedDate;
  const isFirstParams = useRef(true);
  useEffect(() => {
    if (isFirstParams.current) {
      isFirstParams.current = false;
      return;
    }
    setSelectedDate(dateOf(paramDate));
  }, [paramDate]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Strings.RECIPES_SCREEN_BUTTON_FILTER}
          testID="RecipeSearchScreen.FilterButton"
          onPress={() => setRenderFilter(true)}
          style={styles.headerButton}
        >
          <Text style={styles.headerButtonText}>{Strings.RECIPES_SCREEN_BUTTON_FILTER}</Text>
        </Pressable>
      ),
    });
  }, [navigation]);

  const onChangeText = (text: string) => {
    setQuery(text);
    latest.current.query = text;
    if (text === '') void fetchRecipes(1);
  };

  const onSubmit = () => {
    Keyboard.dismiss();
    if (latest.current.query !== '') void fetchRecipes(1);
  };

  const onFilterChange = (field: FilterField, value: number) => {
    setFilters((previous) => {
      const next = { ...previous, [field]: value };
      latest.current.filters = next;
      return next;
    });
  };

  const applyFilter = () => {
    setRenderFilter(false);
    void fetchRecipes(1);
  };

  const onRecipePress = (id: string) => {
    navigation.navigate(SCREEN_RECIPE_DETAILS, { id, selectedDate });
  };

  const isQueryEmpty = query === '';
  // Adding what was eaten, with a backend that knows the recent and favourite meals.
  const features = useFeatures();
  const showQuickMeals =
    route.params?.viewType === VIEW_TYPE_ADD && !!features?.has('quickMeals') && isQueryEmpty;

  return (
    <View style={styles.container} testID="RecipeSearchScreen">
      <View style={styles.searchBar}>
        <TextInput
          testID="RecipeSearchScreen.SearchInput"
          accessibilityLabel={Strings.RECIPES_SCREEN_SEARCH_PLACEHOLDER}
          style={styles.searchInput}
          placeholder={Strings.RECIPES_SCREEN_SEARCH_PLACEHOLDER}
          placeholderTextColor={COLOR_GRAY}
          value={query}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          returnKeyType="search"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Strings.A11Y_SEARCH}
          accessibilityState={{ disabled: isQueryEmpty }}
          disabled={isQueryEmpty}
          testID="RecipeSearchScreen.SearchButton"
          onPress={onSubmit}
        >
          <Image source={IC_SEARCH} style={[styles.searchIcon, isQueryEmpty && styles.disabled]} />
        </Pressable>
      </View>
      <RecipeFilterPanel
        isOpen={renderFilter}
        values={filters}
        onChange={onFilterChange}
        onApply={applyFilter}
      />
      <FlatList
        testID="RecipeSearchScreen.List"
        data={data}
        keyExtractor={(item, index) => `${String(item.id)}.${index}`}
        renderItem={({ item }) => <RecipeListItem recipe={item} onPress={onRecipePress} />}
        ListHeaderComponent={
          showQuickMeals ? (
            <QuickMeals onRecipePress={onRecipePress} onEaten={() => navigation.goBack()} />
          ) : null
        }
        refreshing={loadingMore}
        onRefresh={() => void fetchRecipes(1)}
        onEndReached={loadMoreData}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={
          <ListEmptyState
            isLoading={loadingMore}
            isEmptyReply={hasReplied}
            text={Strings.RECIPES_SCREEN_EMPTY}
            testID="RecipeSearchScreen"
          />
        }
        ListFooterComponent={
          loadingMore && data.length > 0 ? (
            <ActivityIndicator
              accessibilityLabel={Strings.A11Y_LOADING}
              size="large"
              color={COLOR_PRIMARY}
              style={styles.footer}
              testID="RecipeSearchScreen.LoadingMore"
            />
          ) : null
        }
      />
    </View>
  );
}

/**
 * `minWidth: 0` together with `flex: 1` lets the input shrink beside the icon instead of pushing
 * it out of the bar. The input's line height is computed from the same 16 as its font size, so
 * change both together.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLOR_LIGHT_GRAY },
  headerButton: { paddingHorizontal: 12, paddingVertical: 6 },
  headerButtonText: { color: COLOR_WHITE, fontSize: textSize(16) },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLOR_WHITE,
    borderRadius: 24,
    margin: 16,
    paddingHorizontal: 16,
    minHeight: 48,
  },
  searchInput: { flex: 1, fontSize: textSize(16), lineHeight: myanmarLineHeight(16), minWidth: 0 },
  searchIcon: { width: 24, height: 24 },
  disabled: { opacity: 0.4 },
  footer: { marginVertical: 16 },
});
