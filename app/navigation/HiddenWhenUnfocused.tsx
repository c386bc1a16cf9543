import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A tab's screens stay drawn, under the one in front, when another tab is chosen: screen
 * readers would still reach them. They are hidden from readers while the tab is not in front.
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
