/*
 * Draws a static notice that fills its parent: a fixed heading and, below it, the text the caller
 * passes in, shown unchanged and with no control to retry or go on.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/ui/tokens';

/** Shown instead of the app when its build-time settings cannot be used. */
export function SettingsProblemScreen({ problem }: { problem: string }) {
  return (
    <View style={styles.screen} testID="app.settingsProblem">
      <Text style={styles.title} accessibilityRole="header">
        The app is not configured correctly.
      </Text>
      <Text style={styles.problem}>{problem}</Text>
    </View>
  );
}

/**
 * The screen's `flex: 1` gives the centring the whole height to work with; without it the texts
 * would sit at the top.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black,
    padding: 24,
  },
  title: {
    color: colors.white,
    fontSize: 18,
    fontWeight: 'bold',
    marginBottom: 12,
    textAlign: 'center',
  },
  problem: { color: colors.white, fontSize: 14, textAlign: 'center' },
});
