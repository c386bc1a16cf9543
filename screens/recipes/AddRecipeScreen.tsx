import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function AddRecipeScreen() {
  return (
    <View>
      <Text>AddRecipeScreen</Text>
    </View>
  );
}
