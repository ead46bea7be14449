import type { MediaSession, MediaSessionActions } from '../PlatformServices';

type Action = 'play' | 'pause' | 'seekbackward' | 'seekforward' | 'seekto';

/** The part of the browser's `navigator.mediaSession` that the player uses. */
export interface BrowserMediaSession {
  metadata: unknown;
  setActionHandler(
    action: Action,
    handler: ((details: { seekTime?: number }) => void) | null,
  ): void;
}

export type MediaMetadataConstructor = new (init: { title: string }) => unknown;

const NO_SESSION: MediaSession = { claim: () => () => undefined };

/**
 * The browser's media session: the title's name in its media hub, and its media keys driving
 * the player's own actions (so a pause there is reported like one on the button). A browser
 * without it gets nothing.
 */
export function createWebMediaSession(
  session: BrowserMediaSession | undefined,
  Metadata: MediaMetadataConstructor | undefined,
): MediaSession {
  if (session === undefined || Metadata === undefined) return NO_SESSION;
  let current: MediaSessionActions | null = null;
  const handlers: [Action, (details: { seekTime?: number }) => void][] = [
    ['play', () => current?.play()],
    ['pause', () => current?.pause()],
    ['seekbackward', () => current?.seekBackward()],
    ['seekforward', () => current?.seekForward()],
    [
      'seekto',
      ({ seekTime }) => {
        if (typeof seekTime === 'number' && Number.isFinite(seekTime)) {
          current?.seekTo(seekTime * 1000);
        }
      },
    ],
  ];

  function setHandlers(on: boolean) {
    for (const [action, handler] of handlers) {
      try {
        session!.setActionHandler(action, on ? handler : null);
      } catch {
        // An action this browser does not know stays with the browser.
      }
    }
  }

  return {
    claim(title, actions) {
      current = actions;
      session.metadata = new Metadata({ title });
      setHandlers(true);
      return () => {
        // A newer player (the next episode's) may have claimed the session since.
        if (current !== actions) return;
        current = null;
        session.metadata = null;
        setHandlers(false);
      };
    },
  };
}
