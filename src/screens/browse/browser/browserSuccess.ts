import { sameValue } from '@/services/sameValue';

/** The page of the web application that reports a finished step. */
export const SUCCESS_PAGE_PATH = 'authentication/success';

/** Only pages opened with id 1 close themselves on the success page. */
const CLOSING_PAGE_ID = 1;

/**
 * Whether the browser closes at this address: the success page's address appears anywhere in
 * it (further path, query or fragment text may follow) and the page was opened with id 1.
 */
export function closesOnSuccess(url: string, bowserURL: string, pageId: unknown): boolean {
  return sameValue(pageId, CLOSING_PAGE_ID) && url.includes(bowserURL + SUCCESS_PAGE_PATH);
}
