import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Phones draw the system's own header bar, which sizes itself to its title. */
export function withGrowingHeader(
  options: NativeStackNavigationOptions,
): NativeStackNavigationOptions {
  return options;
}
