/*
 * Draws the director and cast lines, each a red label nested in white text so that both flow as
 * one line; a missing name leaves its label standing alone.
 */
import { StyleSheet, Text } from 'react-native';
import { colors } from '@/ui/tokens';

export function Credits({ director, cast }: { director?: string; cast?: string }) {
  return (
    <>
      <Text style={styles.line} testID="details.director">
        <Text style={styles.label}>Director: </Text>
        {director ?? ''}
      </Text>
      <Text style={styles.line} testID="details.cast">
        <Text style={styles.label}>Cast: </Text>
        {cast ?? ''}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  line: { color: colors.white, fontSize: 13, marginTop: 8 },
  label: { color: colors.accentRed, fontWeight: 'bold' },
});
