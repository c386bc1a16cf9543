import {
  CommonActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import { Bus } from '../base/bus';
import { EVENT_SIGN_IN_ENDED } from '../base/Constants';
import { Strings } from '../i18n/Strings';
import { Alert } from '../platform/alert/alert';

type Container = Pick<
  NavigationContainerRef<ParamListBase>,
  'dispatch' | 'isReady' | 'getRootState' | 'addListener'
>;

/**
 * When the backend stops taking the stored token (an expired sign-in), the person is taken to
 * the sign-in flow once, told why in their language. The client has already let the token go.
 */
export function watchSignInEnded(container: Container): () => void {
  let stopWaiting: (() => void) | undefined;
  const toSignIn = () => container.dispatch(CommonActions.navigate('Auth'));

  const subscription = Bus.subscribe(EVENT_SIGN_IN_ENDED, () => {
    Alert.alert(Strings.SIGN_IN_EXPIRED_TITLE, Strings.SIGN_IN_EXPIRED_TEXT);
    const shown = container.isReady() ? container.getRootState()?.routes[0]?.name : undefined;
    if (shown !== undefined && shown !== 'Root') {
      toSignIn();
      return;
    }
    // Start-up has not opened a branch yet: the sign-in comes once it has.
    stopWaiting?.();
    stopWaiting = container.addListener('state', () => {
      const opened = container.getRootState()?.routes[0]?.name;
      if (opened === undefined || opened === 'Root') return;
      stopWaiting?.();
      stopWaiting = undefined;
      if (opened !== 'Auth') toSignIn();
    });
  });
  return () => {
    stopWaiting?.();
    Bus.unsubscribe(subscription);
  };
}
