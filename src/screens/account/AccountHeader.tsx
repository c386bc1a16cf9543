import { Image, StyleSheet, View } from 'react-native';

import type { User } from '../../../shared/records';
import { COLOR_MID_GRAY, COLOR_PRIMARY_DARK, COLOR_WHITE, IC_PROFILE } from '../../base/Theme';
import { textSize } from '../../base/textSize';
import { Text } from '../../base/Text';

/** The green band with the account picture and the user's name. */
export function AccountHeader({ user }: { user: User }) {
  return (
    <View style={styles.band} testID="AccountHeader">
      <View style={styles.circle}>
        <Image source={IC_PROFILE} style={styles.picture} resizeMode="contain" />
      </View>
      <Text testID="AccountHeader.Name" style={styles.name}>
        {`${user.firstName ?? ''} ${user.lastName ?? ''}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: COLOR_PRIMARY_DARK, alignItems: 'center', paddingVertical: 24 },
  circle: {
    width: 128,
    height: 128,
    borderRadius: 64,
    overflow: 'hidden',
    backgroundColor: COLOR_MID_GRAY,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  picture: { width: 128, height: 128, borderRadius: 64 },
  name: { marginTop: 12, fontSize: textSize(20), fontWeight: 'bold', color: COLOR_WHITE },
});
