/**
 * Where the resumed stream is loaded, in ms, before its length is known; the player starts one
 * beyond the end at the beginning, as `resumeSeekMs` does.
 */
export function resumeStartMs(seekTimeSeconds: number): number | undefined {
  const seekMs = seekTimeSeconds * 1000;
  return Number.isFinite(seekMs) && seekMs > 0 ? seekMs : undefined;
}

/**
 * Where a resumed title starts, in ms; null to start where the player starts. The second comes from
 * an address or a stored place: one outside the title's length (a crafted link, a place kept
 * from a longer cut) would jump to the end and report the title completed, so it is ignored.
 */
export function resumeSeekMs(seekTimeSeconds: number, durationMs: number): number | null {
  const seekMs = seekTimeSeconds * 1000;
  if (!Number.isFinite(seekMs) || seekMs < 0) return null;
  if (!Number.isFinite(durationMs) || seekMs >= durationMs) return null;
  return seekMs;
}
