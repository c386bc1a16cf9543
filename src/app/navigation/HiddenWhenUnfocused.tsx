import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen stays drawn under the one in front (a screen above it in its stack, or another
 * tab): screen readers would still reach it. It is hidden from readers until it is in front.
 */
export function HiddenWhenUnfocused({ children }: { children: ReactNode }) {
  const isHidden = !useIsFocused();
  return (
    <View
      style={styles.fill}
      accessibilityElementsHidden={isHidden}
      importantForAccessibility={isHidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
