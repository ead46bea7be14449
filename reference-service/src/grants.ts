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

/** How long an unredeemed grant stays good: the player redeems it at once. */
export const GRANT_LIFETIME_MS = 5 * 60 * 1000;
/** How long a redeemed grant's media address plays. */
export const SESSION_LIFETIME_MS = 6 * 60 * 60 * 1000;
/**
 * Grants and sessions kept at most, so that callers who never redeem, or redeem in a loop,
 * cannot fill the memory; past it the oldest is dropped, which the newest player never needs.
 */
export const MOST_PENDING_GRANTS = 10_000;
export const MOST_MEDIA_SESSIONS = 10_000;

/**
 * Drops what has expired from the front of a map whose entries were added in order of expiry,
 * then the oldest beyond `most`.
 */
function prune<T extends { expiresAt: number }>(map: Map<string, T>, now: number, most: number) {
  for (const [key, entry] of map) {
    if (entry.expiresAt >= now && map.size <= most) break;
    map.delete(key);
  }
}

/**
 * One-time playback grants. A grant is redeemed once, for a media session whose unguessable
 * token stands in the media address, so that the player's many Range requests all work.
 */
export class GrantBook {
  private readonly pending = new Map<string, Pending>();
  private readonly sessions = new Map<string, MediaSession>();

  constructor(private readonly clock: () => number = Date.now) {}

  get pendingCount(): number {
    return this.pending.size;
  }

  get sessionCount(): number {
    return this.sessions.size;
  }

  issue(videoId: string): PlaybackGrant {
    const now = this.clock();
    const otp = crypto.randomBytes(16).toString('hex');
    const playbackInfo = Buffer.from(JSON.stringify({ videoId })).toString('base64url');
    this.pending.set(otp, { videoId, playbackInfo, expiresAt: now + GRANT_LIFETIME_MS });
    prune(this.pending, now, MOST_PENDING_GRANTS);
    return { otp, playbackInfo };
  }

  /** The session token for a grant that is good and not yet redeemed, else null. */
  redeem(otp: string, playbackInfo: string): { token: string; session: MediaSession } | null {
    const now = this.clock();
    const grant = this.pending.get(otp);
    if (!grant) return null;
    this.pending.delete(otp);
    const kind = videoKindOf(grant.videoId);
    if (grant.playbackInfo !== playbackInfo || grant.expiresAt < now || kind === null) {
      return null;
    }
    const token = crypto.randomBytes(16).toString('hex');
    const session = { videoId: grant.videoId, kind, expiresAt: now + SESSION_LIFETIME_MS };
    this.sessions.set(token, session);
    prune(this.sessions, now, MOST_MEDIA_SESSIONS);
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
