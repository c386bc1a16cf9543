import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function CalendarScreen() {
  return (
    <View>
      <Text>CalendarScreen</Text>
    </View>
  );
}
