import { StyleSheet, Text, View } from 'react-native';

import type { PlayerViewProps } from './types';

// Stands in until the player view adapter is built.
export function PlayerView({ testID }: PlayerViewProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text}>Player unavailable</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', backgroundColor: '#000', flex: 1, justifyContent: 'center' },
  text: { color: '#fff' },
});
