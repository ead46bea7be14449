import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';

import { accountStyles, GLYPH_GREY, GLYPH_SIZE } from './accountStyles';

/** The grey glyph at a form row's start; decorative, the field carries the words. */
export function RowGlyph({ name }: { name: ComponentProps<typeof FontAwesome>['name'] }) {
  return (
    <FontAwesome
      name={name}
      color={GLYPH_GREY}
      size={GLYPH_SIZE}
      style={accountStyles.glyph}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
