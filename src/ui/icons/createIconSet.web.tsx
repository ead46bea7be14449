import type expoCreateIconSet from '@expo/vector-icons/createIconSet';
import { useEffect, useState, type ReactNode } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

// In the browser an icon is one character of a font that the page loads itself: @expo/vector-icons
// brings expo-font and expo-asset for that, a tenth of the first load for what the browser's
// FontFace does alone. It draws as that library does: an empty text until its font is in.

interface IconProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
  children?: ReactNode;
}

function createIconSet(glyphMap: Record<string, number | string>, family: string, font: unknown) {
  let loading: Promise<void> | null = null;
  let loaded = false;
  // A failed load is forgotten, so that the next icon drawn asks for the font again.
  const loadFont = (): Promise<void> => {
    loading ??= new FontFace(family, `url(${String(font)})`).load().then(
      (face) => {
        document.fonts.add(face);
        loaded = true;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Icon({ name, size = 12, color = 'black', style, children, ...props }: IconProps) {
    const [ready, setReady] = useState(loaded);
    useEffect(() => {
      if (ready) return;
      let live = true;
      loadFont().then(
        () => live && setReady(true),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [ready]);
    if (!ready) return <Text />;
    const code = glyphMap[name] ?? '?';
    const glyph = typeof code === 'number' ? String.fromCodePoint(code) : code;
    const look: TextStyle = { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' };
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[{ fontSize: size, color }, style, look]}
      >
        {glyph}
        {children}
      </Text>
    );
  }
  Icon.loadFont = loadFont;
  return Icon;
}

export default createIconSet as unknown as typeof expoCreateIconSet;
