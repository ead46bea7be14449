import { useTheme } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, KeyboardAvoidingView, ScrollView, StatusBar } from 'react-native';

import { usePlatform } from '@/platform/PlatformContext';

import { accountStyles } from './accountStyles';

/** How far below its place the form panel starts before sliding up (layout units) and how fast (ms). */
const SLIDE_DISTANCE = 400;
const SLIDE_MS = 700;

/**
 * The account screens' frame: black behind a light status bar, and the form panel in the theme's
 * `text` colour sliding up into view when the screen opens.
 */
export function AccountPanel({ children, testID }: { children: ReactNode; testID: string }) {
  const { colors } = useTheme();
  const [offset] = useState(() => new Animated.Value(SLIDE_DISTANCE));
  const { useNativeDriver } = usePlatform().animations;

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver }).start();
  }, [offset, useNativeDriver]);

  return (
    <KeyboardAvoidingView style={accountStyles.screen} behavior="padding" testID={testID}>
      <StatusBar barStyle="light-content" />
      <ScrollView
        contentContainerStyle={accountStyles.scroll}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <Animated.View
          style={[
            accountStyles.panel,
            { backgroundColor: colors.text, transform: [{ translateY: offset }] },
          ]}
        >
          {children}
        </Animated.View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
