/*
 * Tests which transport a request takes and how its answer, progress and failure reach the caller.
 * Before each test a fake class replaces the global XMLHttpRequest and a spy replaces fetch; both
 * are put back afterwards. The code under test looks the globals up at each call, so the swap
 * works although the module is already loaded. XHR tests start a request and then fire the
 * handlers of `FakeXhr.last` by hand, while fetch tests set the spy's answer beforehand.
 */
import { xhrFetch } from './xhrFetch';

/** A stand-in XMLHttpRequest that records what was asked and lets a test end the exchange. */
class FakeXhr {
  /**
   * The code under test creates the request itself, so this is how a test gets hold of it; a newer
   * request replaces it.
   */
  static last: FakeXhr;
  method = '';
  url = '';
  headers: [string, string][] = [];
  sent: unknown = undefined;
  status = 0;
  responseText = '';
  isAborted = false;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onprogress: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.isAborted = true;
    this.onabort?.();
  }
  answer(status: number, text: string) {
    // Both are set before onload runs, because the handler reads them from the request object.
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

const realXhr = globalThis.XMLHttpRequest;
const realFetch = globalThis.fetch;
const fetchSpy = jest.fn();

beforeEach(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
  // mockReset drops the calls and the answer left by an earlier test, so this default holds until
  // a test sets its own.
  fetchSpy.mockReset().mockResolvedValue({ status: 204, text: () => Promise.resolve('') });
  globalThis.fetch = fetchSpy as unknown as typeof fetch;
});
afterEach(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = realXhr;
  globalThis.fetch = realFetch;
});

describe('xhrFetch', () => {
  it('sends the method, address, headers and body, and hands over status and text', async () => {
    const answer = xhrFetch('https://api.test/otp/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
    // The request is opened and sent before xhrFetch returns its promise, so the fake can be
    // inspected without awaiting.
    const xhr = FakeXhr.last;
    expect([xhr.method, xhr.url, xhr.headers, xhr.sent]).toEqual([
      'POST',
      'https://api.test/otp/',
      [['Content-Type', 'application/json']],
      '{"a":1}',
    ]);
    // A 404 still resolves: it is an answer, and only a broken or aborted exchange rejects.
    xhr.answer(404, 'not here');
    const response = await answer;
    expect(response.status).toBe(404);
    await expect(response.text()).resolves.toBe('not here');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('fails when the exchange fails', async () => {
    const answer = xhrFetch('https://api.test/x', { method: 'GET' });
    FakeXhr.last.onerror?.();
    await expect(answer).rejects.toThrow('network');
  });

  it('gives up the exchange when its signal aborts', async () => {
    const controller = new AbortController();
    const answer = xhrFetch('https://api.test/x', { method: 'GET', signal: controller.signal });
    controller.abort();
    await expect(answer).rejects.toThrow('aborted');
    expect(FakeXhr.last.isAborted).toBe(true);
  });

  it('tells of each piece of the answer as it arrives', async () => {
    const onProgress = jest.fn();
    const answer = xhrFetch('https://api.test/library', { method: 'GET', onProgress });
    const xhr = FakeXhr.last;
    xhr.onprogress?.();
    xhr.onprogress?.();
    expect(onProgress).toHaveBeenCalledTimes(2);
    xhr.answer(200, '[]');
    await expect((await answer).text()).resolves.toBe('[]');
  });

  it('reads a fetch answer piece by piece, telling of each, a character split across two', async () => {
    // The é takes two bytes in UTF-8, so the text is six bytes long and the cut after the third
    // falls inside it. Decoding each piece alone would spoil the character.
    const bytes = new TextEncoder().encode('["é"]');
    const pieces = [bytes.subarray(0, 3), bytes.subarray(3)];
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        const piece = pieces.shift();
        if (piece === undefined) controller.close();
        else controller.enqueue(piece);
      },
    });
    fetchSpy.mockResolvedValue({
      status: 200,
      body,
      // Rejects, so the test fails if the answer's own text() is used instead of the stream.
      text: () => Promise.reject(new Error('used')),
    });
    const onProgress = jest.fn();
    const init = { method: 'PATCH' as const, keepalive: true, onProgress };
    const response = await xhrFetch('https://api.test/playback', init);
    // onProgress is the client's own option and must be taken out before the rest goes to fetch.
    expect(fetchSpy).toHaveBeenCalledWith('https://api.test/playback', {
      method: 'PATCH',
      keepalive: true,
    });
    // The pieces are read only once text() is called, so the count below has to come after it.
    await expect(response.text()).resolves.toBe('["é"]');
    // Once for the answer's start, once per piece.
    expect(onProgress).toHaveBeenCalledTimes(3);
  });

  it.each<[string, () => void, { keepalive?: boolean }]>([
    ['a request that must outlive the page', () => undefined, { keepalive: true }],
    [
      'a platform without XMLHttpRequest',
      () => {
        delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
      },
      {},
    ],
  ])('goes by fetch for %s', async (_case, arrange, options) => {
    arrange();
    const init = { method: 'PATCH' as const, body: '{}', ...options };
    await expect(xhrFetch('https://api.test/playback', init)).resolves.toMatchObject({
      status: 204,
    });
    expect(fetchSpy).toHaveBeenCalledWith('https://api.test/playback', init);
  });
});
