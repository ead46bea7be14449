/** The app's own scheme: kelvaroth://title/101 opens the same screen as /title/101. */
export const APP_SCHEME = 'kelvaroth';

/**
 * The link with its scheme and host in lower case. Android hands the host of a link in the
 * app's own scheme on as it was typed (kelvaroth://Title/101), and host names know no case.
 */
export function normalizedLink(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, (origin) => origin.toLowerCase());
}

/** The address a link names behind one of the app's prefixes; null for a link of another host. */
export function linkPath(url: string, prefixes: readonly string[]): string | null {
  const link = normalizedLink(url);
  for (const prefix of prefixes) {
    if (!link.startsWith(prefix)) continue;
    const rest = link.slice(prefix.length);
    if (prefix.endsWith('://') || rest === '' || /^[/?#]/.test(rest)) return rest;
  }
  return null;
}

/** The path and query of an http(s) address (a browser's own page); null for any other link. */
export function webAddressPath(url: string): string | null {
  const match = /^https?:\/\/[^/?#]*(.*)$/i.exec(url);
  return match === null ? null : match[1] || '/';
}

/** The https host of the service's web application, whose links the phone opens in the app. */
export function webHostOf(bowserURL: string): string | null {
  return /^https:\/\/([^/?#]+)/i.exec(bowserURL)?.[1]?.toLowerCase() ?? null;
}

export function linkPrefixes(bowserURL: string): string[] {
  const host = webHostOf(bowserURL);
  return [`${APP_SCHEME}://`, ...(host === null ? [] : [`https://${host}`])];
}
