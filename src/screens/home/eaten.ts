import type { Consumption } from '../../../shared/records';
import { amountText, foodNameOf } from '../recipes/foodFormat';

/** A food eaten by its amount rather than a recipe. */
export const isFood = (item: Consumption): boolean =>
  item.recipeId === null && item.amount !== undefined && item.unit !== undefined;

/** How an eaten item is named: a food in the interface language with its amount ("Rice 150 g"). */
export function eatenName(item: Consumption): string {
  if (!isFood(item)) return item.recipeName ?? '';
  const name = foodNameOf(item.names, item.recipeName ?? '');
  return `${name} ${amountText(item.amount ?? 0, item.unit ?? '')}`;
}
