import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

/**
 * A screen stays in the page under the one in front (a screen above it in its stack, or
 * another tab): Tab would still stop on its controls and screen readers would still read it.
 * `inert` takes it out of both until it is in front.
 */
export function HiddenWhenUnfocused({ children }: { children: ReactNode }) {
  const isHidden = !useIsFocused();
  const box = useRef<ViewInstance>(null);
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
