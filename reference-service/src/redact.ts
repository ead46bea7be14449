// Credentials kept out of everything the service prints: its log lines and the test-mode
// request log's answer. A password digest is as good as the password here (the service takes
// the digest), a grant's otp plays a video, and a media token plays it for hours.

/** Body and query fields that carry a credential. */
export const CREDENTIAL_FIELDS: ReadonlySet<string> = new Set([
  'password',
  'password_encrypted',
  'otp',
  'code',
]);

export const REDACTED = '[redacted]';

/** A media session's address: /video-host/stream/<token>/<file>. */
const MEDIA_TOKEN = /^(\/video-host\/stream\/)[^/?]+/;

function queryName(pair: string): string {
  const raw = pair.split('=', 1)[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(raw).toLowerCase();
  } catch {
    return raw.toLowerCase();
  }
}

/** Path and query with credential values replaced; everything else stays as it was sent. */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  const path = (mark === -1 ? url : url.slice(0, mark)).replace(MEDIA_TOKEN, `$1${REDACTED}`);
  if (mark === -1) return path;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) =>
      CREDENTIAL_FIELDS.has(queryName(pair)) ? `${pair.split('=', 1)[0]}=${REDACTED}` : pair,
    )
    .join('&');
  return `${path}?${query}`;
}

/** Bodies nest no deeper than the JSON parser allows; this bound only guards the walk. */
const MOST_DEPTH = 64;

/** A copy of a decoded body with the values of credential fields replaced, at any depth. */
export function redactBody(body: unknown, depth = 0): unknown {
  if (typeof body !== 'object' || body === null) return body;
  if (depth >= MOST_DEPTH) return REDACTED;
  if (Array.isArray(body)) return body.map((item) => redactBody(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(body)) {
    copy[name] = CREDENTIAL_FIELDS.has(name.toLowerCase())
      ? REDACTED
      : redactBody(value, depth + 1);
  }
  return copy;
}
