import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function LanguageSelectorScreen() {
  return (
    <View>
      <Text>LanguageSelectorScreen</Text>
    </View>
  );
}
