/*
 * Builds the bottom tab bar that the signed-in stack shows as its first screen, and ties four
 * browse screens to it. The navigator sets the colours shared by the tabs, while `tabOptions`
 * makes what differs per tab: label, spoken label, test id and icon. Nothing here keeps state of
 * its own; the navigator tracks the selected tab and starts on Home.
 */
import MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';

import { ComingSoonScreen } from '@/screens/browse/comingSoon/ComingSoonScreen';
import { HomeScreen } from '@/screens/browse/home/HomeScreen';
import { MoreScreen } from '@/screens/browse/more/MoreScreen';
import { SearchScreen } from '@/screens/browse/search/SearchScreen';
import { clearOf } from '@/ui/ClearOfSystemBars';
import { colors } from '@/ui/tokens';

import type { HomeTabsParamList, TabRouteName } from './routes';

/**
 * Taken from the icon component's own `name` prop, so the glyphs passed below are checked against
 * what that component accepts.
 */
type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const TAB_ICON_SIZE = 26;

const Tabs = createBottomTabNavigator<HomeTabsParamList>();
// The tab bar keeps clear of the navigation bar; Home's banner runs under the status bar on
// purpose and keeps its header clear itself, the other tabs start below it.
const clearOfStatusBar = clearOf(['top']);

/**
 * The route name doubles as the visible label, so renaming a route also changes what the user
 * reads. For example, 'Coming Soon' with 'comingSoon' gives the spoken label "Coming Soon tab" and
 * the test id "tabs.comingSoon".
 */
function tabOptions(route: TabRouteName, glyph: GlyphName, testID: string) {
  return {
    tabBarLabel: route,
    tabBarAccessibilityLabel: `${route} tab`,
    tabBarButtonTestID: `tabs.${testID}`,
    // The navigator passes in the active or inactive tint, so the icon changes colour with its
    // tab.
    tabBarIcon: ({ color }: { color: string }) => (
      <MaterialCommunityIcons name={glyph} size={TAB_ICON_SIZE} color={color} />
    ),
  };
}

export function HomeTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.accentRed,
        tabBarInactiveTintColor: colors.inactiveTabGrey,
        tabBarStyle: { backgroundColor: colors.black },
      }}
    >
      <Tabs.Screen
        name="Home"
        component={HomeScreen}
        options={tabOptions('Home', 'home-outline', 'home')}
      />
      <Tabs.Screen
        name="Coming Soon"
        component={ComingSoonScreen}
        layout={clearOfStatusBar}
        options={tabOptions('Coming Soon', 'video-outline', 'comingSoon')}
      />
      <Tabs.Screen
        name="Search"
        component={SearchScreen}
        layout={clearOfStatusBar}
        options={tabOptions('Search', 'magnify', 'search')}
      />
      <Tabs.Screen
        name="More"
        component={MoreScreen}
        layout={clearOfStatusBar}
        options={tabOptions('More', 'format-list-bulleted-square', 'more')}
      />
    </Tabs.Navigator>
  );
}
