import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { ApiClient } from '../../api/ApiClient';
import { withPictures } from '../../common/pictures';
import { useFeatures } from '../../api/features';
import type { Id, RecipeBase } from '../../../shared/records';
import { VIEW_TYPE_ADD, type SelectedDate } from '../../common/navigation/params';
import type { ScreenProps } from '../../common/navigation/routes';
import { useTabLabel } from '../../common/navigation/tabs';
import { usePagedList } from '../../common/requestHooks';
import { SCREEN_RECIPE_DETAILS } from '../../common/navigation/Screens';
import { Strings } from '../../i18n/Strings';
import { Alert } from '../../platform/alert/alert';
import { log } from '../../base/log';
import { dateOf } from './recipeFormat';
import { NO_FILTERS, type FilterField, type FilterValues } from './RecipeFilterPanel';
import { recipeListArgs } from './searchCriteria';
import { errorText } from '../../i18n/errorText';

type Props = ScreenProps<'Recipes'>;

/** Only recipes with an image list are shown; the first image, if any, is fetched with the token. */
async function withImageSources(recipes: readonly RecipeBase[]): Promise<RecipeBase[]> {
  return withPictures(
    recipes.filter((recipe) => recipe.image !== undefined && recipe.image !== null),
  );
}

function onListFailed(error: unknown) {
  log.warn('Failed to fetch recipe list: ', error);
  Alert.alert(Strings.ALERT_LIST_FAILED + errorText(error));
}

/** Later openings (the home screen with another day) move the date. */
function useSelectedDate(paramDate: SelectedDate | undefined) {
  const [selectedDate, setSelectedDate] = useState(() => dateOf(paramDate));
  useAfterFirst(() => setSelectedDate(dateOf(paramDate)), paramDate);
  return selectedDate;
}

/** Runs `effect` each time `value` changes after the first drawing. */
function useAfterFirst(effect: () => void, value: unknown) {
  const isFirst = useRef(true);
  const latest = useRef(effect);
  latest.current = effect;
  useEffect(() => {
    if (isFirst.current) {
      isFirst.current = false;
      return;
    }
    latest.current();
  }, [value]);
}

type Criteria = { query: string; filters: FilterValues };

/** The catalogue's pages, asked with the criteria of the moment; the first page at once. */
function useCatalogue(criteria: { readonly current: Criteria }) {
  const list = usePagedList<RecipeBase, RecipeBase>({
    load: (page) => {
      const { filters: current, query: keywords } = criteria.current;
      return ApiClient.getRecipesList(...recipeListArgs(current, keywords, page));
    },
    prepare: withImageSources,
    onFailure: onListFailed,
    onNoData: () => log.info('No data in list', ''),
  });
  const { fetchPage } = list;
  useEffect(() => fetchPage(1), [fetchPage]);
  return list;
}

/** The words and bounds typed, and the record the next page is asked with. */
function useCriteria() {
  const [query, setQuery] = useState('');
  const [filters, setFilters] = useState<FilterValues>(NO_FILTERS);
  const [renderFilter, setRenderFilter] = useState(false);
  // What the next page is asked with, set at once: a search may start before the redraw.
  const criteria = useRef<Criteria>({ query, filters });
  const clearAll = () => {
    setQuery('');
    setFilters(NO_FILTERS);
    setRenderFilter(false);
    criteria.current = { query: '', filters: NO_FILTERS };
  };
  return {
    query,
    setQuery,
    filters,
    setFilters,
    renderFilter,
    setRenderFilter,
    criteria,
    clearAll,
  };
}

/** The catalogue search's state and steps: words, bounds, and the pages of recipes. */
export function useRecipeSearch({ navigation, route }: Props) {
  const selectedDate = useSelectedDate(route.params?.selectedDate);
  const search = useCriteria();
  const { query, setQuery, filters, setFilters, renderFilter, setRenderFilter, criteria } = search;

  useTabLabel(Strings.RECIPES_SCREEN_TITLE);

  const list = useCatalogue(criteria);
  const { fetchPage } = list;

  // Each add from the home screen starts clean: no earlier words or bounds, the quick strips.
  useAfterFirst(() => {
    search.clearAll();
    fetchPage(1);
  }, route.params?.opening);

  const onChangeText = (text: string) => {
    setQuery(text);
    criteria.current.query = text;
    if (text === '') fetchPage(1);
  };

  const onSubmit = () => {
    Keyboard.dismiss();
    if (criteria.current.query !== '') fetchPage(1);
  };

  const onFilterChange = (field: FilterField, value: number) => {
    const next = { ...criteria.current.filters, [field]: value };
    criteria.current.filters = next;
    setFilters(next);
  };

  const applyFilter = () => {
    setRenderFilter(false);
    fetchPage(1);
  };

  const openFilters = useCallback(() => setRenderFilter(true), [setRenderFilter]);

  const isQueryEmpty = query === '';
  // Adding what was eaten, with a backend that knows the recent and favourite meals.
  const features = useFeatures();
  const isAdding = route.params?.viewType === VIEW_TYPE_ADD;

  return {
    query,
    isQueryEmpty,
    filters,
    renderFilter,
    recipes: list.items,
    isLoading: list.isLoading,
    hasReplied: list.hasReplied,
    isAdding,
    selectedDate,
    showQuickMeals: isAdding && !!features?.has('quickMeals') && isQueryEmpty,
    onChangeText,
    clearQuery: () => onChangeText(''),
    onSubmit,
    onFilterChange,
    applyFilter,
    openFilters,
    refresh: () => fetchPage(1),
    loadMore: list.loadMore,
    // Only an add carries its day on; otherwise the details take the time they are opened at.
    onRecipePress: (id: Id) =>
      navigation.navigate(SCREEN_RECIPE_DETAILS, isAdding ? { id, selectedDate } : { id }),
    onEaten: () => navigation.goBack(),
  };
}
