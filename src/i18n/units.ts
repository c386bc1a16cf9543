import type { StringKey } from './en';
import { Strings } from './Strings';

// The backend's measurement types, each with the row that names it in the interface language.
const UNIT_KEYS: Readonly<Record<string, StringKey>> = {
  cup: 'UNIT_CUP',
  tbsp: 'UNIT_TBSP',
  tsp: 'UNIT_TSP',
  piece: 'UNIT_PIECE',
  clove: 'UNIT_CLOVE',
  slice: 'UNIT_SLICE',
  g: 'UNIT_GRAM',
};

/**
 * A measurement type as shown in the interface language. Only the shown text changes: what is
 * sent and compared stays the backend's value. A type the app does not know shows as it came.
 */
export function unitName(unit: string): string {
  const key = Object.hasOwn(UNIT_KEYS, unit) ? UNIT_KEYS[unit] : undefined;
  return key ? Strings[key] : unit;
}
