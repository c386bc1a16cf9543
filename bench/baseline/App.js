// A blank app with the same navigation and storage stack as Quendo: the yardstick of the benchmarks.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Home() {
  const [value, setValue] = useState(null);
  useEffect(() => {
    AsyncStorage.getItem('baseline').then(setValue);
  }, []);
  return (
    <View>
      <Svg width={40} height={40}>
        <Circle cx={20} cy={20} r={18} stroke="#12ad4e" strokeWidth={4} fill="none" />
      </Svg>
      <Text testID="baseline.ready">Baseline ready {value ?? ''}</Text>
    </View>
  );
}

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="HomeScreen" component={Home} />
    </Stack.Navigator>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Tabs.Navigator>
        <Tabs.Screen name="Home" component={HomeStack} />
        <Tabs.Screen name="Other" component={Home} />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}
