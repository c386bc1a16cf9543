import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_IDENTITY } from '../common/Constants';
import { useAppFonts } from '../common/fonts';
import { runtimeConfigReady } from '../common/runtimeConfig';
import { AlertHost } from '../platform/alert';
import { ErrorBoundary } from './ErrorBoundary';
import { RootNavigator } from './navigation/RootNavigator';

// The browser tab shows the app's name, not the name of the route on screen.
const DOCUMENT_TITLE = { formatter: () => APP_IDENTITY.displayName };

// Loads the Myanmar font without holding back the first screen: the browser redraws the text in
// it once it is in. Its own component, so that the load's end redraws nothing else.
function FontLoader() {
  useAppFonts();
  return null;
}

export default function App() {
  // Only the sign-in layer reads the run-time settings, and it awaits them: nothing else waits.
  useEffect(() => {
    void runtimeConfigReady();
  }, []);
  return (
    <ErrorBoundary>
      <SafeAreaProvider>
        <NavigationContainer documentTitle={DOCUMENT_TITLE}>
          <RootNavigator />
        </NavigationContainer>
        <AlertHost />
        <FontLoader />
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
