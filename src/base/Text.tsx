import type { Ref } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputInstance,
  type TextInputProps,
  type TextInstance,
  type TextProps,
} from 'react-native';

import { breakableBetweenSyllables } from './lineBreaks';
import { MIN_TOUCH } from './touch';

/**
 * How far the phone's text size may enlarge the app's text. Phones go up to about three times
 * (iOS's largest accessibility sizes); beyond twice, Burmese lines no longer fit the screen's
 * width, and the layouts are checked at twice the size (the browser build at 200%).
 */
export const MAX_FONT_SIZE_MULTIPLIER = 2;

/**
 * React Native's Text, following the phone's text size up to MAX_FONT_SIZE_MULTIPLIER; Burmese
 * lines end between syllables.
 */
export function Text({ children, ...props }: TextProps & { ref?: Ref<TextInstance> }) {
  return (
    <NativeText maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER} {...props}>
      {/* A text held to one line never breaks: it is drawn as it is. */}
      {props.numberOfLines === 1 ? children : breakableBetweenSyllables(children)}
    </NativeText>
  );
}
export type Text = TextInstance;

/** React Native's TextInput, at least MIN_TOUCH tall, following the phone's text size up to MAX_FONT_SIZE_MULTIPLIER. */
export function TextInput({ style, ...props }: TextInputProps & { ref?: Ref<TextInputInstance> }) {
  // A field is pressed to type in it: at least the least touch area tall.
  return (
    <NativeTextInput
      maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER}
      style={[{ minHeight: MIN_TOUCH }, style]}
      {...props}
    />
  );
}
export type TextInput = TextInputInstance;
