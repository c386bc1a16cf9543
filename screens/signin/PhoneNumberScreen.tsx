import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function PhoneNumberScreen() {
  return (
    <View>
      <Text>PhoneNumberScreen</Text>
    </View>
  );
}
