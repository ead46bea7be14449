import { redactBody, redactUrl } from './redact';

// The test-mode log of requests, which benchmarks read to measure how deep a screen's chain of
// requests goes. Times are milliseconds since the service started. It keeps the latest
// requests only, each cut to a bounded size, so that a long run cannot fill the memory.

export interface LoggedRequest {
  seq: number;
  method: string;
  /** Path and query, as the request line carried them. */
  url: string;
  start: number;
  end: number | null;
  status: number | null;
  body: unknown;
}

/** Requests kept by default; `--request-log <n>` sets another number. */
export const DEFAULT_REQUEST_LOG_SIZE = 5000;
/** Longest URL kept whole; the app's are far shorter. */
export const MOST_URL_CHARS = 2048;
/** Longest body kept, in characters of its JSON; longer ones are kept as a note of their size. */
export const MOST_BODY_CHARS = 8192;

function bodyText(body: unknown): string | undefined {
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body);
  } catch {
    return undefined;
  }
}

export class RequestLog {
  /** A ring: `next` is where the next entry goes, and the oldest stands there once it is full. */
  private ring: LoggedRequest[] = [];
  private next = 0;
  private seq = 0;

  constructor(
    private readonly clock: () => number,
    readonly capacity = DEFAULT_REQUEST_LOG_SIZE,
  ) {
    if (!Number.isInteger(capacity) || capacity < 1) throw new Error('capacity must be 1 or more');
  }

  begin(method: string, url: string): LoggedRequest {
    this.seq += 1;
    const entry: LoggedRequest = {
      seq: this.seq,
      method,
      url: url.length > MOST_URL_CHARS ? `${url.slice(0, MOST_URL_CHARS)}…` : url,
      start: this.clock(),
      end: null,
      status: null,
      body: undefined,
    };
    if (this.ring.length < this.capacity) this.ring.push(entry);
    else this.ring[this.next] = entry;
    this.next = (this.next + 1) % this.capacity;
    return entry;
  }

  /** Keeps the decoded body, or only its size when it is long. */
  keepBody(entry: LoggedRequest, body: unknown): void {
    if (body === undefined) return;
    const text = bodyText(body);
    entry.body =
      text !== undefined && text.length <= MOST_BODY_CHARS
        ? body
        : `[a body of ${text?.length ?? 'unknown'} characters, not kept]`;
  }

  finish(entry: LoggedRequest, status: number): void {
    entry.end = this.clock();
    entry.status = status;
  }

  /** The kept requests, oldest first, as they were received: for tests in this process. */
  list(): LoggedRequest[] {
    if (this.ring.length < this.capacity) return this.ring.slice();
    return [...this.ring.slice(this.next), ...this.ring.slice(0, this.next)];
  }

  /** The kept requests as `/test/requests` answers them: without credentials. */
  printed(): LoggedRequest[] {
    return this.list().map((entry) => ({
      ...entry,
      url: redactUrl(entry.url),
      body: redactBody(entry.body),
    }));
  }

  reset(): void {
    this.ring = [];
    this.next = 0;
  }
}
