import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function MyRecipeDetailScreen() {
  return (
    <View>
      <Text>MyRecipeDetailScreen</Text>
    </View>
  );
}
