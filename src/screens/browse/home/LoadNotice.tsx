import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, touchTarget } from '@/ui/tokens';

export interface LoadNoticeProps {
  text: string;
  onRetry(): void;
  testID: string;
  /** The offline notice stands alone on an empty page; a part's notice sits among the rows. */
  isWholePage?: boolean;
}

/** What Home says where something could not be loaded, with "Try again". */
export function LoadNotice({ text, onRetry, testID, isWholePage = false }: LoadNoticeProps) {
  return (
    <View style={[styles.notice, isWholePage && styles.wholePage]} testID={testID}>
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {text}
      </Text>
      <Pressable
        onPress={onRetry}
        style={styles.retry}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        testID={`${testID}.retry`}
      >
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  wholePage: { paddingTop: 96 },
  text: { color: colors.white, fontSize: 16, marginBottom: 16, textAlign: 'center' },
  retry: {
    alignItems: 'center',
    backgroundColor: colors.accentRed,
    borderRadius: 4,
    justifyContent: 'center',
    minHeight: touchTarget,
    paddingHorizontal: 24,
  },
  retryText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
