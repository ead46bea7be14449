import { useEffect } from 'react';
import { usePlatform } from '@/platform/PlatformContext';

/**
 * Has the phone's screen reader speak `message` each time it appears (null while there is
 * nothing to say): a busy cover draws no focus, so it would otherwise pass unnoticed.
 */
export function useAnnouncement(message: string | null): void {
  const { screenReader } = usePlatform();
  useEffect(() => {
    if (message !== null) screenReader.announce(message);
  }, [message, screenReader]);
}
