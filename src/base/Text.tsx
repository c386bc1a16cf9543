import type { Ref } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputInstance,
  type TextInputProps,
  type TextInstance,
  type TextProps,
} from 'react-native';

/**
 * How far the phone's text size may enlarge the app's text. Phones go up to about three times
 * (iOS's largest accessibility sizes); beyond twice, Burmese lines no longer fit the screen's
 * width, and the layouts are checked at twice the size (the browser build at 200%).
 */
export const MAX_FONT_SIZE_MULTIPLIER = 2;

/** React Native's Text, following the phone's text size up to MAX_FONT_SIZE_MULTIPLIER. */
export function Text(props: TextProps & { ref?: Ref<TextInstance> }) {
  return <NativeText maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER} {...props} />;
}
export type Text = TextInstance;

/** React Native's TextInput, following the phone's text size up to MAX_FONT_SIZE_MULTIPLIER. */
export function TextInput(props: TextInputProps & { ref?: Ref<TextInputInstance> }) {
  return <NativeTextInput maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER} {...props} />;
}
export type TextInput = TextInputInstance;
