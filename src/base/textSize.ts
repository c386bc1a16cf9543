/**
 * A font size or line height given in points at the phone's default text size. Phones scale
 * text by the user's setting themselves (up to MAX_FONT_SIZE_MULTIPLIER); the browser build
 * turns the figure into rem instead (textSize.web.ts).
 */
export function textSize(points: number): number {
  return points;
}
