import FontAwesome from '@/ui/icons/FontAwesome';
import type { ComponentProps } from 'react';

import { colors } from '@/ui/tokens';

import { accountStyles, GLYPH_SIZE } from './accountStyles';

/** The grey glyph at a form row's start; decorative, the field carries the words. */
export function RowGlyph({ name }: { name: ComponentProps<typeof FontAwesome>['name'] }) {
  return (
    <FontAwesome
      name={name}
      color={colors.glyphGrey}
      size={GLYPH_SIZE}
      style={accountStyles.glyph}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
