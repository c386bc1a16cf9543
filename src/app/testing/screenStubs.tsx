// Stand-ins for the real screens in tests of the navigator tree: each shows its route's name and
// one text of the current string table, and hands out its navigation object.
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { Text, View } from 'react-native';

import { Strings } from '../../i18n/Strings';

const navigations = new Map<string, NavigationProp<ParamListBase>>();
const hooks = new Map<string, () => void>();

/** Makes every stand-in of that route call `hook` as it draws (set it before the route opens). */
export function useInStub(routeName: string, hook: () => void): void {
  hooks.set(routeName, hook);
}

export function resetStubs(): void {
  hooks.clear();
  navigations.clear();
}

/** The navigation object of the last drawn screen of that route. */
export function navigationOf(routeName: string): NavigationProp<ParamListBase> {
  const navigation = navigations.get(routeName);
  if (!navigation) throw new Error(`${routeName} was never shown`);
  return navigation;
}

export function stubScreen(exportName: string) {
  function Stub() {
    const route = useRoute();
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    navigations.set(route.name, navigation);
    const hook = hooks.get(route.name);
    hook?.();
    return (
      <View testID={`Stub.${route.name}`}>
        <Text>{route.name}</Text>
        <Text testID={`Stub.${route.name}.Text`}>{Strings.LANGUAGE_SELECTOR_SCREEN_TAGLINE}</Text>
      </View>
    );
  }
  Stub.displayName = exportName;
  return { [exportName]: Stub };
}
