/**
 * The running time as the details page writes it, from a length in whole seconds. The spacing
 * is the service's own: "h" and "m" stand alone after a 1 and take a blank after any other
 * number ("1h2m 5s", "2h 3m 4s"); hours are left out when there are none. Anything that is not
 * a number, or is negative, gives the empty text.
 */
export function durationText(duration: unknown): string {
  // A negative length is no length: written out it would read "-1h -1m -5s".
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration < 0) return '';
  const hours = Math.floor(duration / 3600);
  const minutes = Math.floor((duration % 3600) / 60);
  const seconds = Math.floor((duration % 3600) % 60);
  const hoursPiece = hours === 0 ? '' : `${hours}${hours === 1 ? 'h' : 'h '}`;
  const minutesPiece = `${minutes}${minutes === 1 ? 'm' : 'm '}`;
  return `${hoursPiece}${minutesPiece}${seconds}s`;
}
