import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';

/**
 * Whether the screen has been in front at least once. Home opened under a player (a link to a
 * title's player) is not, and its pictures wait until it is: until then nobody sees them, and
 * they would take the link from the stream.
 */
export function useHasBeenShown(): boolean {
  const isFocused = useIsFocused();
  const [hasBeenShown, setHasBeenShown] = useState(isFocused);
  if (isFocused && !hasBeenShown) setHasBeenShown(true);
  return hasBeenShown || isFocused;
}
