import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_IDENTITY } from '../common/Constants';
import { useAppFonts } from '../common/fonts';
import { loadRuntimeConfig } from '../common/runtimeConfig';
import { COLOR_PRIMARY } from '../common/Theme';
import { AlertHost } from '../platform/alert';
import { ErrorBoundary } from './ErrorBoundary';
import { RootNavigator } from './navigation/RootNavigator';

// The browser tab shows the app's name, not the name of the route on screen.
const DOCUMENT_TITLE = { formatter: () => APP_IDENTITY.displayName };

/** True once the run-time settings are in (at once on a phone; after /app-config.json on web). */
function useRuntimeConfig(): boolean {
  const [isLoaded, setLoaded] = useState(false);
  useEffect(() => {
    // loadRuntimeConfig never fails: a missing config keeps the built-in settings.
    void loadRuntimeConfig().finally(() => setLoaded(true));
  }, []);
  return isLoaded;
}

export default function App() {
  const areFontsLoaded = useAppFonts();
  const isConfigLoaded = useRuntimeConfig();
  const isReady = areFontsLoaded && isConfigLoaded;
  return (
    <ErrorBoundary>
      <SafeAreaProvider>
        {isReady ? (
          <NavigationContainer documentTitle={DOCUMENT_TITLE}>
            <RootNavigator />
          </NavigationContainer>
        ) : (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={COLOR_PRIMARY} />
          </View>
        )}
        <AlertHost />
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
