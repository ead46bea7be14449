import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ContinueWatchingScreen } from '@/player/ContinueWatchingScreen';
import { VideoPlayerScreen } from '@/player/VideoPlayerScreen';
import { useSendUnsentReports } from '@/player/controls/useUnsentReports';
import { useFinishOwedLogins } from '@/session/useOwedLogins';
import { BrowserScreen } from '@/screens/browse/browser/BrowserScreen';
import { LibraryScreen } from '@/screens/browse/library/LibraryScreen';
import { MovieDetailsScreen } from '@/screens/details/MovieDetailsScreen';
import { clearOf } from '@/ui/ClearOfSystemBars';
import { colors } from '@/ui/tokens';

import { HomeTabs } from './HomeTabs';
import { navigateGoesBack } from './navigateGoesBack';
import type { MainStackParamList } from './routes';

const Stack = createNativeStackNavigator<MainStackParamList>();
// Screens with their own title bar and no tab bar under them.
const clearOfBars = clearOf(['top', 'bottom']);

/**
 * The header's back arrow, announced as "Back": the stock one names the screen below it
 * ("HomeDrawer, back"), which is a route name, not something a user knows.
 */
function BackArrow({ onPress, ...props }: HeaderBackButtonProps & { onPress: () => void }) {
  // The spread comes first so that the props after it win: placed last, the header's own label and
  // display mode would come back.
  return (
    <HeaderBackButton
      {...props}
      label={undefined}
      displayMode="minimal"
      accessibilityLabel="Back"
      onPress={onPress}
      testID="details.header.back"
    />
  );
}

export function MainStack() {
  // Signed in, at the start or after sign-in: the place reports kept from an earlier run go now.
  useSendUnsentReports();
  // Not the signed-in user's: a sign-up made here earlier, finished at the start as well.
  useFinishOwedLogins({ whenOnlineAgain: false });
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
        options={({ navigation }) => ({
          headerShown: true,
          title: '',
          headerStyle: { backgroundColor: colors.black },
          headerTintColor: colors.white,
          headerBackButtonDisplayMode: 'minimal',
          headerLeft: (props) =>
            props.canGoBack ? <BackArrow {...props} onPress={navigation.goBack} /> : null,
        })}
      />
      <Stack.Screen name="VideoPlayerScreen" component={VideoPlayerScreen} />
      <Stack.Screen name="ContinueWatchingScreen" component={ContinueWatchingScreen} />
      <Stack.Screen name="Browser" component={BrowserScreen} layout={clearOfBars} />
      <Stack.Screen name="Watchlist" component={LibraryScreen} layout={clearOfBars} />
    </Stack.Navigator>
  );
}
