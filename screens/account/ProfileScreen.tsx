import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function ProfileScreen() {
  return (
    <View>
      <Text>ProfileScreen</Text>
    </View>
  );
}
