import { sameValue } from '@/services/sameValue';

export const UPDATE_ALERT_TITLE = 'App Update is available!';
export const UPDATE_ALERT_MESSAGE = 'Please update to continue Streaming';

/**
 * Whether the service announces a build other than this one. The service sends the build number
 * as a number or as its text, so the two forms of one number are equal.
 */
export function isUpdateAvailable(masterKey: unknown, buildNumber: string): boolean {
  return !sameValue(masterKey, buildNumber);
}

/** The app's page in the phone's app store. */
export function storePageURL(packageId: string): string {
  return `market://details?id=${packageId}`;
}
