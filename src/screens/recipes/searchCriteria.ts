import type { FilterValues } from './RecipeFilterPanel';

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

/** The arguments of the catalogue request for one page, in the client's order. */
export function recipeListArgs(filters: FilterValues, query: string, page: number) {
  return [
    bound(filters.fromCalories),
    bound(filters.toCalories),
    ...timeBound(filters.fromCookingTimeHour, filters.fromCookingTimeMinute),
    ...timeBound(filters.toCookingTimeHour, filters.toCookingTimeMinute),
    query,
    page,
  ] as const;
}
