// Only web pages load in the in-app browser: a page from the service may point at another
// scheme (intent:, file:, javascript:, a custom app scheme) that could reach into the phone.
const WEB_ADDRESS = /^https?:\/\//i;

// Payment (a subscribe page hands the payment to a UPI app), calls, mail and messages go to the
// system, which asks the user which app opens them; each of these only proposes an action.
const SYSTEM_SCHEMES = new Set(['upi:', 'tel:', 'mailto:', 'sms:']);

export function isLoadableAddress(url: string): boolean {
  return WEB_ADDRESS.test(url);
}

/** Whether a refused address is one the system should open instead. */
export function isSystemAddress(url: string): boolean {
  return SYSTEM_SCHEMES.has(schemeOf(url));
}

/** What the debug log may say about a refused address: its scheme, not the rest of it. */
export function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match === null ? '(none)' : `${match[1].toLowerCase()}:`;
}
