import Feather from '@/ui/icons/Feather';
import FontAwesome from '@/ui/icons/FontAwesome';
import MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { colors } from './tokens';

// Each family on its own import: the combined module would ship every icon font.
type Common = { size?: number; color?: string; testID?: string };

export type GlyphProps =
  | (Common & { family: 'FontAwesome'; name: ComponentProps<typeof FontAwesome>['name'] })
  | (Common & { family: 'Feather'; name: ComponentProps<typeof Feather>['name'] })
  | (Common & {
      family: 'MaterialCommunityIcons';
      name: ComponentProps<typeof MaterialCommunityIcons>['name'];
    });

/**
 * A decorative glyph: hidden from screen readers, since the control around it carries the words.
 */
export function Glyph({ size = 20, color = colors.white, testID, ...glyph }: GlyphProps) {
  const shared = {
    size,
    color,
    testID,
    accessible: false,
    importantForAccessibility: 'no-hide-descendants' as const,
    'aria-hidden': true,
  };
  switch (glyph.family) {
    case 'FontAwesome':
      return <FontAwesome name={glyph.name} {...shared} />;
    case 'Feather':
      return <Feather name={glyph.name} {...shared} />;
    case 'MaterialCommunityIcons':
      return <MaterialCommunityIcons name={glyph.name} {...shared} />;
  }
}
