import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * The browser build's header bar (drawn by @react-navigation/elements, which takes these options
 * as they are) is 64 px high and gives the buttons beside a centred title no room of their own:
 * at large text sizes the title ran under a worded button and out of the bar. Here the bar grows
 * with its title and the buttons keep their width, the title wrapping in what is left.
 */
export function withGrowingHeader(
  options: NativeStackNavigationOptions,
): NativeStackNavigationOptions {
  return {
    ...options,
    headerStyle: [options.headerStyle, { height: 'auto', minHeight: 64 }],
    headerLeftContainerStyle: { flexBasis: 'auto' },
    headerRightContainerStyle: { flexBasis: 'auto' },
    headerTitleContainerStyle: { flexShrink: 1 },
  } as NativeStackNavigationOptions;
}
