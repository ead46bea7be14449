// Only web pages load in the in-app browser: a page from the service may point at another
// scheme (intent:, tel:, file:, javascript:, a custom app scheme) that could reach into the phone.
const WEB_ADDRESS = /^https?:\/\//i;

export function isLoadableAddress(url: string): boolean {
  return WEB_ADDRESS.test(url);
}

/** What the debug log may say about a refused address: its scheme, not the rest of it. */
export function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match === null ? '(none)' : `${match[1].toLowerCase()}:`;
}
