import { Text, View } from 'react-native';

// Placeholder root until the navigator tree is built.
export default function App() {
  return (
    <View>
      <Text>Quendo</Text>
    </View>
  );
}
