import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { colors } from './tokens';

/**
 * The app draws edge to edge: the status and navigation bars lie over its window. A screen that
 * has no navigator header (or tab bar) to take their room keeps its content clear of them here,
 * while its black background still runs under them.
 */
export function ClearOfSystemBars({ edges, children }: { edges: Edge[]; children: ReactNode }) {
  return (
    <SafeAreaView edges={edges} style={styles.screen}>
      {children}
    </SafeAreaView>
  );
}

/** A navigator's `screenLayout`/`layout` that keeps its screens clear of the given bars. */
export function clearOf(edges: Edge[]) {
  return function ClearOfBarsLayout({ children }: { children: ReactNode }): ReactElement {
    return <ClearOfSystemBars edges={edges}>{children}</ClearOfSystemBars>;
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
});
