import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function RecipeDetailsScreen() {
  return (
    <View>
      <Text>RecipeDetailsScreen</Text>
    </View>
  );
}
