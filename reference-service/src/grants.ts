import crypto from 'node:crypto';

import type { VideoKind } from './catalogue';
import { videoKindOf } from './catalogue';

export interface PlaybackGrant {
  otp: string;
  playbackInfo: string;
}

interface Pending {
  videoId: string;
  playbackInfo: string;
  expiresAt: number;
}

export interface MediaSession {
  videoId: string;
  kind: VideoKind;
  expiresAt: number;
}

/** How long an unredeemed grant stays good, and how long its media address plays. */
export const GRANT_LIFETIME_MS = 10 * 60 * 1000;
export const SESSION_LIFETIME_MS = 6 * 60 * 60 * 1000;

/**
 * One-time playback grants. A grant is redeemed once, for a media session whose unguessable
 * token stands in the media address, so that the player's many Range requests all work.
 */
export class GrantBook {
  private readonly pending = new Map<string, Pending>();
  private readonly sessions = new Map<string, MediaSession>();

  constructor(private readonly clock: () => number = Date.now) {}

  issue(videoId: string): PlaybackGrant {
    const otp = crypto.randomBytes(16).toString('hex');
    const playbackInfo = Buffer.from(JSON.stringify({ videoId })).toString('base64url');
    this.pending.set(otp, { videoId, playbackInfo, expiresAt: this.clock() + GRANT_LIFETIME_MS });
    return { otp, playbackInfo };
  }

  /** The session token for a grant that is good and not yet redeemed, else null. */
  redeem(otp: string, playbackInfo: string): { token: string; session: MediaSession } | null {
    const grant = this.pending.get(otp);
    if (!grant) return null;
    this.pending.delete(otp);
    const kind = videoKindOf(grant.videoId);
    if (grant.playbackInfo !== playbackInfo || grant.expiresAt < this.clock() || kind === null) {
      return null;
    }
    const token = crypto.randomBytes(16).toString('hex');
    const session = { videoId: grant.videoId, kind, expiresAt: this.clock() + SESSION_LIFETIME_MS };
    this.sessions.set(token, session);
    return { token, session };
  }

  session(token: string): MediaSession | null {
    const session = this.sessions.get(token);
    if (!session) return null;
    if (session.expiresAt < this.clock()) {
      this.sessions.delete(token);
      return null;
    }
    return session;
  }
}
