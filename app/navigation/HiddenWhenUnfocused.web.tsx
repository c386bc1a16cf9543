import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A tab's screens stay in the page, under the one in front, when another tab is chosen: Tab
 * would still stop on their controls and screen readers would still read them. `inert` takes
 * them out of both while the tab is not in front.
 */
export function HiddenWhenUnfocused({ children }: { children: ReactNode }) {
  const isHidden = !useIsFocused();
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (node) node.inert = isHidden;
  }, [isHidden]);
  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
