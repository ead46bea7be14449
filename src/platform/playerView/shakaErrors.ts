import { errorMessage } from '@/services/errorText';

/** The fields of a shaka error the view tells apart. */
interface ShakaErrorFields {
  severity?: number;
  category?: number;
  code?: number;
  handled?: boolean;
}

const SEVERITY_CRITICAL = 2;
const CATEGORY_NETWORK = 1;
const CATEGORY_DRM = 6;
/** No answer at all: the request failed below HTTP, or timed out. */
const CODE_HTTP_ERROR = 1002;
const CODE_TIMEOUT = 1003;
/** A load that a newer load or the view's end cut short. */
const CODE_LOAD_INTERRUPTED = 7000;

/** How the view treats one of shaka's errors. */
export type ErrorOutcome = 'offline' | 'fatal' | 'logged' | 'ignored';

function fieldsOf(error: unknown): ShakaErrorFields {
  return (typeof error === 'object' && error !== null ? error : {}) as ShakaErrorFields;
}

/**
 * No answer is a network cut, to be waited out; a refused answer (a key, a segment, the
 * manifest), a licence failure or any error shaka cannot play past ends the start, so the viewer
 * sees it and can try again. What shaka recovers from itself is only logged.
 */
export function errorOutcome(error: unknown): ErrorOutcome {
  const { severity, category, code, handled } = fieldsOf(error);
  if (code === CODE_LOAD_INTERRUPTED) return 'ignored';
  if (code === CODE_HTTP_ERROR || code === CODE_TIMEOUT) return 'offline';
  if (severity === SEVERITY_CRITICAL || category === CATEGORY_DRM) return 'fatal';
  if (category === CATEGORY_NETWORK && handled !== true) return 'fatal';
  return 'logged';
}

/** A request that failed: a refused or missing answer (the network's category). */
export function isNetworkError(error: unknown): boolean {
  return fieldsOf(error).category === CATEGORY_NETWORK;
}

/** Words for the debug log: shaka's errors carry a code, not a message. */
export function errorDescription(error: unknown): string {
  const { category, code } = fieldsOf(error);
  if (code !== undefined) return `shaka error ${code} (category ${category ?? '?'})`;
  return errorMessage(error);
}
