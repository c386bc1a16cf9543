import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// Phones keep their own back button, which the system names in the phone's language.
export const backButtonOptions: NativeStackNavigationOptions = {};
