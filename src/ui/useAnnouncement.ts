import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Has the phone's screen reader speak `message` each time it appears (null while there is
 * nothing to say): a busy cover draws no focus, so it would otherwise pass unnoticed.
 */
export function useAnnouncement(message: string | null): void {
  useEffect(() => {
    if (message !== null) AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
}
