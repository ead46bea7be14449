import type { FastifyInstance } from 'fastify';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { ContentCoding } from './files';
import { acceptedCodings } from './files';

// Compressed answers: the library listing runs to tens of MB of JSON, which a phone on a slow
// link otherwise fetches byte for byte. Browsers and the phone's HTTP stack decode by themselves.

/** Below this an answer goes as it is: the encoding would save less than a packet. */
export const SMALLEST_COMPRESSED_BYTES = 1024;

/** Text answers made whole in memory; files and media are streams and go as they are. */
const COMPRESSIBLE_TYPE = /^(application\/(json|[\w.+-]+\+json)|text\/(html|plain))\s*(;|$)/i;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compress(body: Buffer, coding: ContentCoding): Promise<Buffer> {
  if (coding === 'gzip') return gzip(body);
  // Quality 4 is the usual level for answers made per request: close to gzip's time, and
  // smaller. Brotli's default (11) takes seconds on the large listing.
  return brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/**
 * Compresses text answers (JSON, the web application's pages) by the request's Accept-Encoding,
 * brotli or gzip. Runs after every other onSend hook that was added before it, so the fault
 * plan's cut-off body is cut before it is compressed, as a lost connection would cut it.
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !COMPRESSIBLE_TYPE.test(type)) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    // Caches must keep the encodings apart even where this answer goes as it is.
    const vary = reply.getHeader('vary');
    reply.header(
      'vary',
      vary === undefined ? 'accept-encoding' : `${String(vary)}, accept-encoding`,
    );
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < SMALLEST_COMPRESSED_BYTES || reply.statusCode === 204) return payload;
    const [coding] = acceptedCodings(request.headers['accept-encoding']);
    if (coding === undefined) return payload;
    const compressed = await compress(body, coding);
    reply.header('content-encoding', coding).removeHeader('content-length');
    return compressed;
  });
}
