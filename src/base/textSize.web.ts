// react-native-web writes a bare number as px, which ignores the browser's text-size setting;
// rem follows it (the root font size is 16 px by default). The result is a CSS length typed as
// the number the style types want: use it as a style value only, never in arithmetic.
export function textSize(points: number): number {
  return `${points / 16}rem` as unknown as number;
}
