import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { usePlatform } from '@/platform/PlatformContext';

/** Grows its content from nothing with a spring, once, when it is first drawn. */
export function BounceIn({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const [scale] = useState(() => new Animated.Value(0));
  const { useNativeDriver } = usePlatform().animations;

  useEffect(() => {
    Animated.spring(scale, { toValue: 1, friction: 4, useNativeDriver }).start();
  }, [scale, useNativeDriver]);

  return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
}
