/*
 * Draws one advertisement band as a single button around its picture. The band's record is turned
 * into an action during rendering; that one result picks the spoken label and is what a press
 * hands to onAction, so the two cannot disagree. Carrying the action out is left to the parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { RemoteImage } from '@/platform/image/RemoteImage';

import type { AdBandRecord } from '@/services/records';
import { colors } from '@/ui/tokens';

import { bandAction, type BandAction } from './bandAction';
import { BAND_HEIGHT } from './homeSizes';

/**
 * Keyed by every action kind, so a kind added to BandAction fails type checking until it has a
 * label.
 */
const LABEL_OF_ACTION: Record<BandAction['kind'], string> = {
  details: 'Advertised title, show details',
  trailer: 'Advertised title, play trailer',
  openOutside: 'Advertisement, opens a web site',
  refused: 'Advertisement',
  none: 'Advertisement',
};

export interface AdBandProps {
  band: AdBandRecord;
  position: number;
  imageOf(path: string | undefined): string | undefined;
  onAction(action: BandAction): void;
}

/**
 * The memo holds only while imageOf and onAction keep their identity between the parent's renders.
 */
export const AdBand = memo(function AdBand({ band, position, imageOf, onAction }: AdBandProps) {
  const action = bandAction(band);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={LABEL_OF_ACTION[action.kind]}
      onPress={() => onAction(action)}
      style={styles.band}
      testID={`home.band.${position}`}
    >
      <RemoteImage
        uri={imageOf(band.band_mobile_image_path)}
        placeholderColour={colors.posterBackdrop}
        fit="contain"
        style={styles.image}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  band: { width: '100%', height: BAND_HEIGHT, marginVertical: 8 },
  image: { width: '100%', height: '100%' },
});
