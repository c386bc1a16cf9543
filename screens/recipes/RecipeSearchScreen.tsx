import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function RecipeSearchScreen() {
  return (
    <View>
      <Text>RecipeSearchScreen</Text>
    </View>
  );
}
