import { StyleSheet, Text, View } from 'react-native';

import type { WebViewProps } from './types';

// Stands in until the in-app browser's web view is built.
export function WebView({ testID }: WebViewProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text}>Web view unavailable</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', backgroundColor: '#000', flex: 1, justifyContent: 'center' },
  text: { color: '#fff' },
});
