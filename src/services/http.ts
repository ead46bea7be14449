import type { ApiResponse } from './ApiClient';

/** A value for a query or a path; null and undefined stand for a value the caller lacks. */
export type WireValue = string | number | boolean | null | undefined;

export type QueryParams = readonly (readonly [name: string, value: WireValue])[];

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** What a request's answer must be before it counts as a success. */
export type AnswerShape = 'list' | 'object' | 'jsonText' | 'any';

export interface HttpRequest {
  /** Operation name; the only thing failures are labelled with. */
  op: string;
  method: HttpMethod;
  /** Under the API base, or a whole address when it begins with a scheme. */
  path: string;
  query?: QueryParams;
  body?: object;
  shape: AnswerShape;
  /** Lets the request outlive the page that sends it (a report sent as the page closes). */
  keepalive?: boolean;
}

export interface HttpInit {
  method: HttpMethod;
  headers?: Record<string, string>;
  body?: string;
  keepalive?: boolean;
}

export interface HttpResponse {
  status: number;
  text(): Promise<string>;
}

/** The platform's fetch fits this; tests pass a recording one. */
export type FetchFunction = (url: string, init: HttpInit) => Promise<HttpResponse>;

export type ApiFailure = 'network' | 'status' | 'decode' | 'shape';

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

function fitsShape(data: unknown, shape: AnswerShape): boolean {
  switch (shape) {
    case 'list':
      return Array.isArray(data);
    case 'object':
      return typeof data === 'object' && data !== null && !Array.isArray(data);
    case 'jsonText':
      return typeof data === 'string';
    case 'any':
      return true;
  }
}

const NO_CONTENT = 204;

export function createHttp(base: string, fetchFn: FetchFunction) {
  return async function send<T>(request: HttpRequest): Promise<ApiResponse<T>> {
    const init: HttpInit = { method: request.method };
    if (request.body !== undefined) {
      init.headers = { 'Content-Type': 'application/json' };
      init.body = JSON.stringify(request.body);
    }
    if (request.keepalive === true) init.keepalive = true;
    const url = requestURL(base, request.path, request.query);

    let response: HttpResponse;
    let text: string;
    try {
      response = await fetchFn(url, init);
      text = await response.text();
    } catch {
      throw new ApiError(request.op, 'network', null);
    }
    const { status } = response;
    if (status < 200 || status > 299) throw new ApiError(request.op, 'status', status);

    let data: unknown;
    if (status === NO_CONTENT && text === '') {
      // A body-less success; only answers the app does not read may come this way.
      data = null;
      if (request.shape !== 'any') throw new ApiError(request.op, 'shape', status);
    } else {
      try {
        data = JSON.parse(text);
      } catch {
        throw new ApiError(request.op, 'decode', status);
      }
    }
    if (!fitsShape(data, request.shape)) throw new ApiError(request.op, 'shape', status);
    return { data: data as T };
  };
}

export type HttpSend = ReturnType<typeof createHttp>;
