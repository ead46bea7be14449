import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { controlsInsets } from '../rules/controlsInsets';

/**
 * The box the player's controls are laid out in: the picture runs under the system bars and the
 * cutout, the controls stay clear of them. The one place the player applies the insets.
 */
export function ClearOfEdges({ children }: { children: ReactNode }) {
  const insets = controlsInsets(useSafeAreaInsets());
  return (
    <View style={[styles.area, insets]} pointerEvents="box-none" testID="player.controlsArea">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ area: { position: 'absolute' } });
