import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLOR_PRIMARY } from '../../../base/Theme';
import { Strings } from '../../../i18n/Strings';

/** A home block while its list loads: only a small indicator, `${testID}.Loading`. */
export function LoadingBlock({ testID }: { testID: string }) {
  return (
    <View testID={testID} style={styles.block}>
      <ActivityIndicator
        accessibilityLabel={Strings.A11Y_LOADING}
        testID={`${testID}.Loading`}
        size="small"
        color={COLOR_PRIMARY}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 16 },
});
