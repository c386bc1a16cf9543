import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function ArticleDetailsScreen() {
  return (
    <View>
      <Text>ArticleDetailsScreen</Text>
    </View>
  );
}
