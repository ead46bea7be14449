import type { FastifyRequest } from 'fastify';
import net from 'node:net';

// The origin a client reached this service by, for the links the service hands out (stream
// addresses, band links): a phone behind a port forward, an emulator at 10.0.2.2 or a browser
// behind a TLS proxy must get links it can open, not the socket's own address.

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST_AND_PORT = new RegExp(`^(${LABEL}(?:\\.${LABEL})*|\\[[0-9a-f:.]+\\])(?::(\\d{1,5}))?$`);

/**
 * A Host header (or a proxy's X-Forwarded-Host) as a host and an optional port, lower-cased;
 * null for anything else (a path, credentials, blanks, a bad port), which then names nothing.
 */
export function hostOf(value: string | undefined): string | null {
  if (value === undefined || value.length > 260) return null;
  const text = value.trim().toLowerCase();
  const match = HOST_AND_PORT.exec(text);
  if (!match) return null;
  const [, host, port] = match;
  if (host.startsWith('[') ? !net.isIPv6(host.slice(1, -1)) : host.length > 253) return null;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return null;
  return text;
}

/** The first value of a header a proxy may have sent more than once, or joined with commas. */
function firstValue(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  return value?.split(',')[0].trim();
}

/** The socket's own address: what a client without a usable Host header reached. */
function socketOrigin(request: FastifyRequest): string {
  const { localAddress, localPort } = request.socket;
  if (!localAddress || !localPort) return 'http://127.0.0.1';
  const address = localAddress.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  return `http://${net.isIPv6(address) ? `[${address}]` : address}:${localPort}`;
}

export interface OriginRules {
  /**
   * The service sits behind a proxy that sets X-Forwarded-Proto and X-Forwarded-Host. Only
   * then are they believed: without a proxy any client could name them.
   */
  trustProxy: boolean;
}

/** The origin the request was addressed to, as `scheme://host[:port]`. */
export function requestOrigin(request: FastifyRequest, { trustProxy }: OriginRules): string {
  const { headers } = request;
  if (trustProxy) {
    const proto = firstValue(headers['x-forwarded-proto'])?.toLowerCase();
    const scheme = proto === 'https' || proto === 'http' ? proto : 'http';
    const host = hostOf(firstValue(headers['x-forwarded-host'])) ?? hostOf(headers.host);
    if (host !== null) return `${scheme}://${host}`;
  }
  // The service itself speaks plain HTTP only.
  const host = hostOf(headers.host);
  return host === null ? socketOrigin(request) : `http://${host}`;
}
