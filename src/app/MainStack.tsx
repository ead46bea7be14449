import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ContinueWatchingScreen } from '@/player/ContinueWatchingScreen';
import { VideoPlayerScreen } from '@/player/VideoPlayerScreen';
import { BrowserScreen } from '@/screens/browse/BrowserScreen';
import { LibraryScreen } from '@/screens/browse/LibraryScreen';
import { MovieDetailsScreen } from '@/screens/details/MovieDetailsScreen';
import { colors } from '@/ui/tokens';

import { HomeTabs } from './HomeTabs';
import { navigateGoesBack } from './navigateGoesBack';
import type { MainStackParamList } from './routes';

const Stack = createNativeStackNavigator<MainStackParamList>();

export function MainStack() {
  return (
    <Stack.Navigator
      initialRouteName="HomeDrawer"
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={navigateGoesBack}
    >
      <Stack.Screen name="HomeDrawer" component={HomeTabs} />
      <Stack.Screen
        name="MovieDetailsScreen"
        component={MovieDetailsScreen}
        options={{
          headerShown: true,
          title: '',
          headerStyle: { backgroundColor: colors.black },
          headerTintColor: colors.white,
          headerBackButtonDisplayMode: 'minimal',
        }}
      />
      <Stack.Screen name="VideoPlayerScreen" component={VideoPlayerScreen} />
      <Stack.Screen name="ContinueWatchingScreen" component={ContinueWatchingScreen} />
      <Stack.Screen name="Browser" component={BrowserScreen} />
      <Stack.Screen name="Watchlist" component={LibraryScreen} />
    </Stack.Navigator>
  );
}
