/**
 * Phones carry a Myanmar font of their own (Android's Noto Sans Myanmar, iOS's Myanmar Sangam
 * MN) and pick it for Burmese text by themselves: nothing to load, nothing to wait for.
 * The browser build loads the bundled font instead (fonts.web.ts).
 */
export function useAppFonts(): boolean {
  return true;
}
