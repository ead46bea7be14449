import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

// The yardstick for start-up time and bundle size: the app's navigator shape (a native stack
// over four bottom tabs) with nothing in it but a text per tab.
const TAB_NAMES = ['Home', 'Coming Soon', 'Search', 'More'] as const;

type TabParams = Record<(typeof TAB_NAMES)[number], undefined>;
type StackParams = { HomeTabs: undefined };

const Tabs = createBottomTabNavigator<TabParams>();
const Stack = createNativeStackNavigator<StackParams>();

function tabScreen(name: string) {
  return function TabText() {
    return <Text testID={`blank.${name}`}>{`${name} screen`}</Text>;
  };
}

const TAB_SCREENS = TAB_NAMES.map((name) => ({ name, component: tabScreen(name) }));

function HomeTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      {TAB_SCREENS.map(({ name, component }) => (
        <Tabs.Screen key={name} name={name} component={component} />
      ))}
    </Tabs.Navigator>
  );
}

export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="HomeTabs" component={HomeTabs} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
