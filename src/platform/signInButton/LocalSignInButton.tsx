import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { textSize } from '../../base/textSize';
import { Text } from '../../base/Text';
import { COLOR_WHITE } from '../../base/Theme';
import { MIN_TOUCH } from '../../base/touch';

/** The plain captioned button of a local sign-in stand-in, in its provider's colours. */
export function LocalSignInButton({
  title,
  testID,
  onPress,
  style,
}: {
  title: string;
  testID: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

/** The identity token of a local sign-in: the claims the Auth emulator accepts, as JSON text. */
export function localIdToken(profile: { sub: string; name: string }): string {
  return JSON.stringify({ sub: profile.sub, name: profile.name });
}

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginVertical: 8,
    alignSelf: 'center',
  },
  text: { color: COLOR_WHITE, fontSize: textSize(14) },
});
