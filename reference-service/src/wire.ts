// Reading the loosely typed values the app sends: ids arrive as numbers or as decimal text,
// a missing session key arrives as the text "null", and queries may repeat a name.

export type Query = Record<string, string>;

/** Query text to name/value pairs; the first of a repeated name counts. */
export function parseQuery(text: string): Query {
  const query: Query = Object.create(null);
  for (const [name, value] of new URLSearchParams(text)) {
    if (!(name in query)) query[name] = value;
  }
  return query;
}

/** A whole number given as a number or as its decimal text; anything else is null. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

const MD5_HEX = /^[0-9a-f]{32}$/;

/** Passwords reach the service only as MD5 digests in lower-case hex. */
export function isDigest(value: unknown): value is string {
  return typeof value === 'string' && MD5_HEX.test(value);
}

export function isFlag(value: unknown): value is 'Y' | 'N' {
  return value === 'Y' || value === 'N';
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

export function forbidden(message: string): HttpError {
  return new HttpError(403, message);
}

export function notFound(message: string): HttpError {
  return new HttpError(404, message);
}

export function conflict(message: string): HttpError {
  return new HttpError(409, message);
}

/** The body as a plain object, or a 400. */
export function objectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('a JSON object body is required');
  }
  return body as Record<string, unknown>;
}

/** How deep a JSON body may nest: the app's bodies are flat objects. */
export const MOST_JSON_DEPTH = 16;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPENERS = new Set([0x5b, 0x7b]);
const CLOSERS = new Set([0x5d, 0x7d]);

/**
 * Whether a JSON text nests arrays and objects deeper than `most`, counted over the brackets
 * outside strings before it is parsed: deeply nested values overflow the stack of whatever
 * walks them later (storing, logging, answering).
 */
export function nestsDeeperThan(text: string, most: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i += 1;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) inString = true;
    else if (OPENERS.has(c)) {
      depth += 1;
      if (depth > most) return true;
    } else if (CLOSERS.has(c)) depth -= 1;
  }
  return false;
}
