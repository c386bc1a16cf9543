import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function ArticlesScreen() {
  return (
    <View>
      <Text>ArticlesScreen</Text>
    </View>
  );
}
