import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLOR_PRIMARY } from '../../../common/Theme';

/** A home block while its list loads: only a small indicator, `${testID}.Loading`. */
export function LoadingBlock({ testID }: { testID: string }) {
  return (
    <View testID={testID} style={styles.block}>
      <ActivityIndicator testID={`${testID}.Loading`} size="small" color={COLOR_PRIMARY} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 16 },
});
