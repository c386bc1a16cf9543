import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { Strings } from '../../i18n/Strings';
import { TOUCH_TARGET } from '../../base/touch';

/**
 * The header's back button, named in the interface language by the screen it returns to
 * ("Back: Recipes"): the library's own name is "<screen>, back" in English.
 */
function BackButton(props: HeaderBackButtonProps & { canGoBack?: boolean }) {
  const navigation = useNavigation();
  if (!props.canGoBack) return null;
  const { label } = props;
  return (
    <HeaderBackButton
      {...props}
      onPress={navigation.goBack}
      style={TOUCH_TARGET}
      accessibilityLabel={label ? `${Strings.A11Y_BACK}: ${label}` : Strings.A11Y_BACK}
    />
  );
}

export const backButtonOptions: NativeStackNavigationOptions = {
  headerLeft: (props) => <BackButton {...props} />,
};
