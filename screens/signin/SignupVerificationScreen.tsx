import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function SignupVerificationScreen() {
  return (
    <View>
      <Text>SignupVerificationScreen</Text>
    </View>
  );
}
