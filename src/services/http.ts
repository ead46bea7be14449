/** A value for a query or a path; null and undefined stand for a value the caller lacks. */
export type WireValue = string | number | boolean | null | undefined;

export type QueryParams = readonly (readonly [name: string, value: WireValue])[];

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * Whether the caller reads the answer's body as JSON, reads it as plain text (a playlist), takes
 * its bytes (a stream key), or only needs to know it succeeded.
 */
export type AnswerUse = 'read' | 'text' | 'bytes' | 'unread';

/**
 * How a request is delivered, the one shape it keeps from the player's controls to the
 * exchange: `keepalive` lets it outlive the page that sends it (a report sent as the page
 * closes).
 */
export interface Delivery {
  keepalive?: boolean;
}

export interface HttpRequest extends Delivery {
  /** Operation name; the only thing failures are labelled with. */
  op: string;
  method: HttpMethod;
  /** Under the API base, or a whole address when it begins with a scheme. */
  path: string;
  query?: QueryParams;
  body?: object;
  answer: AnswerUse;
  /**
   * A write that may be given up once its time is up: one whose repeat is harmless (a report
   * of an absolute position, a grant nobody else reads). Any other write waits for its answer
   * however long it takes, since a late 201 is still a success and never a refusal.
   */
  mayTimeOut?: boolean;
}

export interface HttpInit extends Delivery {
  method: HttpMethod;
  headers?: Record<string, string>;
  body?: string;
  /** Aborts the request once its time is up. */
  signal?: AbortSignal;
  /** Called whenever bytes of the answer arrive, so the time limit counts from the latest. */
  onProgress?: () => void;
  /** The answer's body is taken as bytes (`arrayBuffer`), not as text. */
  isBinary?: boolean;
}

export interface HttpResponse {
  status: number;
  text(): Promise<string>;
  /** Given where the request asked for bytes. */
  arrayBuffer?(): Promise<ArrayBuffer>;
}

/** The platform's fetch fits this; tests pass a recording one. */
export type FetchFunction = (url: string, init: HttpInit) => Promise<HttpResponse>;

export type ApiFailure = 'network' | 'timeout' | 'status' | 'decode' | 'shape';

/**
 * Why a request failed. The message names the operation and the status only: answers and
 * addresses may hold account data or password digests, so neither goes into it.
 */
export class ApiError extends Error {
  constructor(
    readonly op: string,
    readonly failure: ApiFailure,
    readonly status: number | null,
  ) {
    super(
      `${op} failed: ${failure === 'status' ? `status ${status}` : failure}` +
        (failure !== 'status' && status !== null ? ` (status ${status})` : ''),
    );
    this.name = 'ApiError';
  }
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** Escapes a value that is joined into a path, so it cannot add query pairs or a fragment. */
export function pathValue(value: WireValue): string {
  return encodeURIComponent(String(value));
}

/**
 * The request's address: a path with a scheme is used as it stands; any other path lands under
 * `base` with exactly one "/" between them. Named parameters follow after "?" or, when the path
 * already has a query, after "&"; parameters without a value are left out.
 */
export function requestURL(base: string, path: string, query: QueryParams = []): string {
  const address = SCHEME.test(path)
    ? path
    : `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const pairs = query
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  if (pairs.length === 0) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/** A success whose body the caller reads but could not: the service did act on the request. */
export function isUnreadableSuccess(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    (error.failure === 'decode' || error.failure === 'shape') &&
    error.status !== null &&
    error.status >= 200 &&
    error.status <= 299
  );
}

const TOO_MANY_REQUESTS = 429;

/** The service held the request back past one of its limits: trying again at once is no use. */
export function isRateLimited(error: unknown): boolean {
  return (
    error instanceof ApiError && error.failure === 'status' && error.status === TOO_MANY_REQUESTS
  );
}

/** The service was not reached, or failed: no connection, no answer in time, or a 5xx. */
export function isUnreachable(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  if (error.failure === 'status') return error.status !== null && error.status >= 500;
  return error.failure === 'network' || error.failure === 'timeout';
}

export interface HttpPolicy {
  /**
   * A read (or a write that may time out) that receives nothing for this long (ms), before its
   * answer begins or between its bytes, fails as a timeout.
   */
  timeoutMs: number;
  /** Waits (ms) before each repeat of a failed read; its length is the number of repeats. */
  retryDelaysMs: readonly number[];
}

/**
 * About 20 s without a byte before an answer counts as lost; a read is tried twice more, after 0.5 s and
 * 1.5 s, since a lost answer on a mobile network is usually a passing one.
 */
export const DEFAULT_HTTP_POLICY: HttpPolicy = { timeoutMs: 20_000, retryDelaysMs: [500, 1500] };

/**
 * What one exchange gave: the status and, for a read answer, the decoded JSON body (the text,
 * or an ArrayBuffer for bytes).
 */
export interface HttpAnswer {
  status: number;
  data: unknown;
}

const NO_CONTENT = 204;

/**
 * A failed read is worth repeating when its answer was lost on the way (no connection, no
 * answer in time, a body cut short) or the server failed (5xx); a 4xx would only be refused
 * again. Writes are never repeated here: the first may have been stored.
 */
function isWorthRepeating(request: HttpRequest, error: ApiError): boolean {
  if (request.method !== 'GET') return false;
  if (error.failure === 'status') return error.status !== null && error.status >= 500;
  return error.failure === 'network' || error.failure === 'timeout' || error.failure === 'decode';
}

/** Reads, and the writes that say they may be given up; other writes wait for their answer. */
function hasTimeLimit(request: HttpRequest): boolean {
  return request.method === 'GET' || request.mayTimeOut === true;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface IdleTimer {
  /** Bytes arrived: the time starts again. */
  touch(): void;
  clear(): void;
}

/**
 * A time limit that starts again whenever the answer moves, so that a slow but live download
 * (the large library listing on a weak link) is not cut and fetched again from the start, while
 * an answer that stops coming still fails in time.
 */
export function idleTimer(ms: number, onIdle: () => void): IdleTimer {
  let isOver = false;
  const expire = () => {
    isOver = true;
    onIdle();
  };
  let timer = setTimeout(expire, ms);
  return {
    touch() {
      if (isOver) return;
      clearTimeout(timer);
      timer = setTimeout(expire, ms);
    },
    clear() {
      isOver = true;
      clearTimeout(timer);
    },
  };
}

export function createHttp(
  base: string,
  fetchFn: FetchFunction,
  policy: HttpPolicy = DEFAULT_HTTP_POLICY,
) {
  async function exchange(request: HttpRequest, url: string, init: HttpInit): Promise<HttpAnswer> {
    const controller = typeof AbortController === 'function' ? new AbortController() : null;
    let timer: IdleTimer | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      if (!hasTimeLimit(request)) return;
      timer = idleTimer(policy.timeoutMs, () => {
        controller?.abort();
        reject(new ApiError(request.op, 'timeout', null));
      });
    });
    const onProgress = () => timer?.touch();

    let response: HttpResponse;
    let text: string;
    let bytes: ArrayBuffer | undefined;
    try {
      const received = (async () => {
        const answer = await fetchFn(url, { ...init, signal: controller?.signal, onProgress });
        if (init.isBinary !== true) return { answer, body: await answer.text() };
        if (answer.arrayBuffer === undefined) throw new ApiError(request.op, 'decode', null);
        return { answer, body: '', bytes: await answer.arrayBuffer() };
      })();
      // Once the time is up the late answer, or its failure, has no one left to hear it.
      received.catch(() => undefined);
      ({ answer: response, body: text, bytes } = await Promise.race([received, timedOut]));
    } catch (error) {
      if (error instanceof ApiError) throw error;
      throw new ApiError(request.op, 'network', null);
    } finally {
      timer?.clear();
    }
    const { status } = response;
    if (status < 200 || status > 299) throw new ApiError(request.op, 'status', status);
    // Any 2xx completes a write whose answer nobody reads, whatever its body: an empty 201,
    // a plain "Created".
    if (request.answer === 'bytes') return { status, data: bytes };
    if (request.answer === 'unread' || request.answer === 'text') return { status, data: text };
    if (status === NO_CONTENT && text === '') throw new ApiError(request.op, 'shape', status);
    try {
      return { status, data: JSON.parse(text) };
    } catch {
      throw new ApiError(request.op, 'decode', status);
    }
  }

  return async function send(request: HttpRequest): Promise<HttpAnswer> {
    const init: HttpInit = { method: request.method };
    if (request.body !== undefined) {
      init.headers = { 'Content-Type': 'application/json' };
      init.body = JSON.stringify(request.body);
    }
    if (request.keepalive !== undefined) init.keepalive = request.keepalive;
    if (request.answer === 'bytes') init.isBinary = true;
    const url = requestURL(base, request.path, request.query);
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await exchange(request, url, init);
      } catch (error) {
        const delay = policy.retryDelaysMs[attempt];
        if (
          !(error instanceof ApiError) ||
          delay === undefined ||
          !isWorthRepeating(request, error)
        ) {
          throw error;
        }
        await wait(delay);
      }
    }
  };
}

export type HttpSend = ReturnType<typeof createHttp>;
