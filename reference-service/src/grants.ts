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

interface KeptSession extends MediaSession {
  /** The last request in the session (its redemption at first). */
  usedAt: number;
}

/** How long an unredeemed grant stays good: the player redeems it at once. */
export const GRANT_LIFETIME_MS = 5 * 60 * 1000;
/** How long a redeemed grant's media address plays: the longest title with room for pauses. */
export const SESSION_LIFETIME_MS = 6 * 60 * 60 * 1000;
/**
 * A session with a request this recent is in use: a playing player asks for a segment every few
 * seconds, so it is never dropped to make room for another.
 */
export const SESSION_IN_USE_MS = 5 * 60 * 1000;
/**
 * Grants and sessions kept at most, so that callers who never redeem, or redeem in a loop,
 * cannot fill the memory. Past the grants' cap the oldest is dropped, which the newest player
 * never needs; past the sessions' cap an idle one makes room, and with none idle a new
 * redemption is refused.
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

export type Redemption =
  | { ok: true; token: string; session: MediaSession }
  /** `refused`: unknown, used, expired or not this grant's playbackInfo; `full`: no room. */
  | { ok: false; reason: 'refused' | 'full' };

/**
 * One-time playback grants. A grant is redeemed once, for a media session whose unguessable
 * token stands in the media address, so that the player's many Range requests all work.
 */
export class GrantBook {
  private readonly pending = new Map<string, Pending>();
  /** Least recently used first: every request moves its session to the end. */
  private readonly sessions = new Map<string, KeptSession>();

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

  /** A session for a grant that is good and not yet redeemed; the grant is used up either way. */
  redeem(otp: string, playbackInfo: string): Redemption {
    const now = this.clock();
    const grant = this.pending.get(otp);
    if (!grant) return { ok: false, reason: 'refused' };
    this.pending.delete(otp);
    const kind = videoKindOf(grant.videoId);
    if (grant.playbackInfo !== playbackInfo || grant.expiresAt < now || kind === null) {
      return { ok: false, reason: 'refused' };
    }
    if (!this.makeRoom(now)) return { ok: false, reason: 'full' };
    const token = crypto.randomBytes(16).toString('hex');
    const session = { videoId: grant.videoId, kind, expiresAt: now + SESSION_LIFETIME_MS };
    this.sessions.set(token, { ...session, usedAt: now });
    return { ok: true, token, session };
  }

  /** The live session of a token, else null; asking for it counts as a use. */
  session(token: string): MediaSession | null {
    const kept = this.sessions.get(token);
    if (!kept) return null;
    const now = this.clock();
    this.sessions.delete(token);
    if (kept.expiresAt < now) return null;
    kept.usedAt = now;
    this.sessions.set(token, kept);
    const { videoId, kind, expiresAt } = kept;
    return { videoId, kind, expiresAt };
  }

  /**
   * Below the cap, or brought below it by dropping sessions from the least recently used end
   * that are expired or idle; false when every session is in use.
   */
  private makeRoom(now: number): boolean {
    for (const [token, kept] of this.sessions) {
      if (this.sessions.size < MOST_MEDIA_SESSIONS) return true;
      if (kept.expiresAt >= now && now - kept.usedAt < SESSION_IN_USE_MS) return false;
      this.sessions.delete(token);
    }
    return this.sessions.size < MOST_MEDIA_SESSIONS;
  }
}
