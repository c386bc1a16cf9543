import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLOR_PRIMARY } from '../common/Theme';
import { log } from '../platform/log';
import { runBootstrap } from './bootstrap';
import { updateProfileWithToken } from './pushToken';
import { Strings } from '../i18n/Strings';

type Props = { navigation: NavigationProp<ParamListBase> };

/** The switch's first screen: a spinner while the bootstrap picks the branch to open. */
export function RootScreen({ navigation }: Props) {
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Two independent tasks; neither waits for the other.
    updateProfileWithToken().catch((error: unknown) =>
      log.warn('Push token update failed: ', error),
    );
    runBootstrap().then(
      (branch) => navigation.navigate(branch),
      (error: unknown) => {
        // A store that cannot be read leaves no session to resume: offer sign-in.
        log.warn('Start-up could not read the store: ', error);
        navigation.navigate('Auth');
      },
    );
  }, [navigation]);

  return (
    <View style={styles.container} testID="RootScreen.Container">
      <StatusBar style="auto" />
      <ActivityIndicator
        accessibilityLabel={Strings.A11Y_LOADING}
        size="large"
        color={COLOR_PRIMARY}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
