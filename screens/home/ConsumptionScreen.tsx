import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function ConsumptionScreen() {
  return (
    <View>
      <Text>ConsumptionScreen</Text>
    </View>
  );
}
