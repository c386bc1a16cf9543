import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function SmsVerificationScreen() {
  return (
    <View>
      <Text>SmsVerificationScreen</Text>
    </View>
  );
}
