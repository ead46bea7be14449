/*
 * Serves one directory over plain HTTP from inside this process, so that an exported app can be
 * opened in a browser without the reference service. The address is handed back only once the
 * server is listening, because port 0 leaves the choice of the port to the system.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a web export on 127.0.0.1: its files, and index.html for any other address, as an
 * app with client-side routes expects.
 */
export async function serveStatic(root: string): Promise<StaticServer> {
  const base = path.resolve(root);
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent((request.url ?? '/').split('?')[0]);
    // The added dot keeps the path relative: `/a/b.js` resolves as `./a/b.js` under the base,
    // while a bare `/a/b.js` would make path.resolve drop the base altogether.
    const wanted = path.resolve(base, `.${pathname}`);
    // Nothing outside the export is ever served.
    const inside = wanted === base || wanted.startsWith(`${base}${path.sep}`);
    const file =
      inside && fs.existsSync(wanted) && fs.statSync(wanted).isFile()
        ? wanted
        : path.join(base, 'index.html');
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
