import type { FetchFunction, HttpInit, HttpResponse } from './http';

/**
 * The exchange the client makes by default: XMLHttpRequest where the platform has it (the
 * browser, the phone), else fetch. An XHR answer is handed over whole in the one event that ends
 * the exchange, its text decoded while the bytes arrived; fetch's `text()` still needs further
 * turns of the page after the last byte, each of which waits behind whatever drawing is queued
 * (for a 33 MB library answer about 100 ms), and so do the follow-up requests that wait on it.
 * A request that must outlive the page (keepalive) goes by fetch, which alone can do that.
 */
export const xhrFetch: FetchFunction = (url, init) => {
  if (init.keepalive === true || typeof XMLHttpRequest !== 'function') {
    return exchangeByFetch(url, init);
  }
  return exchangeByXhr(url, init);
};

/** fetch, with the answer's bytes read as they come where its body is a stream. */
async function exchangeByFetch(url: string, init: HttpInit): Promise<HttpResponse> {
  const { onProgress, isBinary, ...fetchInit } = init;
  const response = await fetch(url, fetchInit);
  onProgress?.();
  if (isBinary === true) return response;
  const reader = onProgress === undefined ? undefined : response.body?.getReader?.();
  if (reader === undefined || typeof TextDecoder !== 'function') return response;
  return {
    status: response.status,
    async text() {
      const decoder = new TextDecoder();
      const parts: string[] = [];
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        onProgress?.();
        parts.push(decoder.decode(value, { stream: true }));
      }
      parts.push(decoder.decode());
      return parts.join('');
    },
  };
}

function exchangeByXhr(url: string, init: HttpInit): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const { signal } = init;
    if (signal?.aborted === true) {
      reject(new Error('aborted'));
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open(init.method, url);
    for (const [name, value] of Object.entries(init.headers ?? {})) {
      xhr.setRequestHeader(name, value);
    }
    const abort = () => xhr.abort();
    const settled = () => signal?.removeEventListener('abort', abort);
    if (init.isBinary === true) xhr.responseType = 'arraybuffer';
    xhr.onload = () => {
      settled();
      if (init.isBinary === true) {
        const bytes = xhr.response as ArrayBuffer;
        resolve({
          status: xhr.status,
          text: () => Promise.resolve(''),
          arrayBuffer: () => Promise.resolve(bytes),
        });
        return;
      }
      const text = xhr.responseText;
      resolve({ status: xhr.status, text: () => Promise.resolve(text) });
    };
    // The message names no address: http.ts reports every such failure as "network".
    xhr.onerror = () => {
      settled();
      reject(new Error('network'));
    };
    xhr.onabort = () => {
      settled();
      reject(new Error('aborted'));
    };
    const { onProgress } = init;
    // Only when asked: on the phone, listening makes the answer cross to JavaScript in pieces.
    if (onProgress !== undefined) xhr.onprogress = () => onProgress();
    signal?.addEventListener('abort', abort);
    xhr.send(init.body ?? null);
  });
}
