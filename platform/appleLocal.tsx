import { Pressable, StyleSheet, Text } from 'react-native';

import type { AppleSignIn } from './appleTypes';

/**
 * A local stand-in for Sign in with Apple (tests, and builds without Apple's service). Its
 * identity token is the JSON text of the claims the Auth emulator accepts for apple.com.
 */
const profile = { sub: 'apple-local-user', name: 'Apple Test User' };

function SignInButton({ onPress }: { onPress: () => void }) {
  const title = 'Sign in with Apple (test)';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID="PhoneNumberScreen.AppleSignInButton"
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

export const AppleLocal: AppleSignIn = {
  isAvailable: true,
  SignInButton,
  async login() {
    return {
      identityToken: JSON.stringify({ sub: profile.sub, name: profile.name }),
      nonce: Math.random().toString(36).slice(2),
    };
  },
  credential(identityToken, nonce) {
    return { providerId: 'apple.com', idToken: identityToken, rawNonce: nonce };
  },
};

const styles = StyleSheet.create({
  button: {
    backgroundColor: '#000',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginVertical: 8,
    alignSelf: 'center',
  },
  text: { color: '#fff', fontSize: 14 },
});
