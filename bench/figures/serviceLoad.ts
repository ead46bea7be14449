import type { ChildProcess } from 'node:child_process';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { DEMO_USERS, passwordDigest } from '../../reference-service/src/catalogue';
import { REPO_ROOT } from '../lib/builds';

// The reference service under a load of its own, in a process of its own, so that its resident
// memory is its alone: 60 s of mixed requests (sign-ins, the libraries, playback grants that are
// never redeemed, SMS codes that are never confirmed, in test mode so the request log fills
// too), then short runs of the libraries and of the sign-in alone for their rates. Loopback
// only; every loop stops by its own time and count. One client sends all of it, far past the
// attempt limits per address, so the service runs with them lifted (`--no-attempt-limits`);
// its cap of waiting SMS codes stays, and the sends it refuses past it (503) are counted apart.
//
// The memory at the start is read once a warm-up of the same load has let it settle. Under load
// the runtime's heap first grows by some 40 MB of garbage (request-log entries and grants that
// lived long enough to be promoted) until its first full collection, whether or not anything is
// kept: with a service that keeps nothing this ramp is the same. What has to stay bounded is
// what comes after it.

const MAIN = path.join(REPO_ROOT, 'reference-service', 'src', 'main.ts');
const HOST = '127.0.0.1';
export const CONNECTIONS = 16;
/** The mixed load's length in s; `BENCH_LOAD_SECONDS` shortens it for a quick look. */
export const MIXED_SECONDS = Math.min(60, Number(process.env.BENCH_LOAD_SECONDS ?? 60));
/** The warm-up ends once the memory grew by less than SETTLED_GROWTH over SETTLE_SECONDS. */
const SETTLE_SECONDS = 5;
const SETTLED_GROWTH = 1.01;
/** The longest warm-up: memory that has not settled by then is growth the run will show. */
const MOST_WARM_UP_SECONDS = 40;
/** Each endpoint's own run, for its rate and p99. */
const ALONE_SECONDS = 5;
/** No loop sends more than this many requests, whatever the time left. */
const MOST_REQUESTS = 3_000_000;
const SAMPLE_EVERY_MS = 1000;
const START_TIMEOUT_MS = 30_000;

export interface EndpointFigure {
  requests: number;
  perSecond: number;
  p99Ms: number;
}

export interface ServiceLoadFigure {
  /** Resident memory in bytes: after start-up, after the warm-up (the start), at the end, the most seen. */
  rss: { started: number; start: number; end: number; peak: number };
  /** Memory at the end of the mixed load against its start. */
  growthRatio: number;
  /** Memory at the end against what it was right after start-up, before any load. */
  coldGrowthRatio: number;
  warmUpSeconds: number;
  mixed: { seconds: number; requests: number; failed: number; byKind: Record<string, number> };
  library: EndpointFigure;
  login: EndpointFigure;
  /** What the service printed on its log, in bytes, over the whole check. */
  logBytes: number;
}

interface Started {
  child: ChildProcess;
  origin: string;
  logBytes: () => number;
}

/** The service as `npm run reference-service` starts it, in memory, on a free loopback port. */
async function startService(): Promise<Started> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      MAIN,
      ...['--db', ':memory:', '--no-web', '--test-mode', '--no-attempt-limits'],
      ...['--host', HOST, '--port', '0'],
    ],
    { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let bytes = 0;
  let printed = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('the service did not start')),
      START_TIMEOUT_MS,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
      if (printed.length < 4096) {
        printed += chunk.toString('utf8');
        const match = /at (http:\/\/127\.0\.0\.1:\d+)\//.exec(printed);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      printed += chunk.toString('utf8');
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service ended (exit ${code}) before it listened:\n${printed}`));
    });
  });
  return { child, origin, logBytes: () => bytes };
}

function residentBytes(pid: number): number {
  const status = `/proc/${pid}/status`;
  if (fs.existsSync(status)) {
    const match = /^VmRSS:\s+(\d+) kB$/m.exec(fs.readFileSync(status, 'utf8'));
    if (match) return Number(match[1]) * 1024;
  }
  return Number(execFileSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' })) * 1024;
}

interface Request {
  kind: string;
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  /** A refusal the service gives by design under this load: counted as `<kind> refused`. */
  refusedWith?: number;
}

/** One request over the shared keep-alive connections: its status and time in ms. */
function send(
  agent: http.Agent,
  origin: URL,
  request: Request,
): Promise<{ status: number; ms: number }> {
  const payload = request.body === undefined ? undefined : JSON.stringify(request.body);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      {
        agent,
        host: origin.hostname,
        port: origin.port,
        method: request.method,
        path: request.path,
        headers: payload === undefined ? {} : { 'content-type': 'application/json' },
      },
      (response) => {
        response.on('data', () => undefined);
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, ms: performance.now() - started }),
        );
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

const viewer = DEMO_USERS[0];
const LOGIN: Request = {
  kind: 'login',
  method: 'GET',
  path: `/api/login/?mobile_no=${viewer.mobile_no}&password_encrypted=${passwordDigest(viewer.password)}`,
};
const LIBRARY: Request = { kind: 'library', method: 'GET', path: '/api/library' };

/** The mixed load's n-th request: each kind in turn, every grant and number a new one. */
function mixedRequest(n: number): Request {
  switch (n % 4) {
    case 0:
      return LOGIN;
    case 1:
      return LIBRARY;
    case 2:
      return { kind: 'grant', method: 'POST', path: '/api/otp/', body: { video_id: 'movie-101' } };
    default:
      return {
        kind: 'sms',
        method: 'POST',
        path: '/stand-in/sms/send',
        body: { phone: `+91 ${String(9_100_000_000 + n)}` },
        refusedWith: 503,
      };
  }
}

interface LoopResult {
  requests: number;
  failed: number;
  byKind: Record<string, number>;
  times: number[];
  seconds: number;
}

interface LoopOptions {
  keepTimes?: boolean;
  /** Called every SAMPLE_EVERY_MS; true ends the loop early. */
  onSecond?: () => boolean | void;
}

/** CONNECTIONS callers in a row each, until `seconds` have passed or MOST_REQUESTS were sent. */
async function loop(
  agent: http.Agent,
  origin: URL,
  seconds: number,
  next: (n: number) => Request,
  { keepTimes = false, onSecond }: LoopOptions = {},
): Promise<LoopResult> {
  const started = performance.now();
  const until = started + seconds * 1000;
  const result: LoopResult = { requests: 0, failed: 0, byKind: {}, times: [], seconds: 0 };
  let stopped = false;
  const sampler = onSecond
    ? setInterval(() => {
        if (onSecond() === true) stopped = true;
      }, SAMPLE_EVERY_MS)
    : undefined;
  const caller = async () => {
    while (!stopped && performance.now() < until && result.requests < MOST_REQUESTS) {
      const request = next(result.requests);
      result.requests += 1;
      const { status, ms } = await send(agent, origin, request);
      const refused = status === request.refusedWith;
      if (status >= 300 && !refused) result.failed += 1;
      const kind = refused ? `${request.kind} refused` : request.kind;
      result.byKind[kind] = (result.byKind[kind] ?? 0) + 1;
      if (keepTimes) result.times.push(ms);
    }
  };
  try {
    await Promise.all(Array.from({ length: CONNECTIONS }, caller));
  } finally {
    if (sampler) clearInterval(sampler);
  }
  result.seconds = (performance.now() - started) / 1000;
  return result;
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)];
}

function endpointFigure(result: LoopResult): EndpointFigure {
  if (result.failed > 0) throw new Error(`${result.failed} of ${result.requests} requests failed`);
  return {
    requests: result.requests,
    perSecond: result.requests / result.seconds,
    p99Ms: percentile(result.times, 0.99),
  };
}

export async function measureServiceLoad(): Promise<ServiceLoadFigure> {
  const service = await startService();
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const origin = new URL(service.origin);
  const pid = service.child.pid;
  if (pid === undefined) throw new Error('the service has no process id');
  try {
    const started = residentBytes(pid);
    const samples: number[] = [];
    const warmUp = await loop(agent, origin, MOST_WARM_UP_SECONDS, mixedRequest, {
      onSecond: () => {
        samples.push(residentBytes(pid));
        const earlier = samples[samples.length - 1 - SETTLE_SECONDS];
        return earlier !== undefined && samples[samples.length - 1] < earlier * SETTLED_GROWTH;
      },
    });
    const start = residentBytes(pid);
    let peak = start;
    const mixed = await loop(agent, origin, MIXED_SECONDS, mixedRequest, {
      onSecond: () => {
        peak = Math.max(peak, residentBytes(pid));
      },
    });
    const end = residentBytes(pid);
    peak = Math.max(peak, end);
    if (mixed.failed > 0) {
      throw new Error(`${mixed.failed} of ${mixed.requests} mixed requests failed`);
    }
    const alone = (request: Request) =>
      loop(agent, origin, ALONE_SECONDS, () => request, { keepTimes: true });
    const library = endpointFigure(await alone(LIBRARY));
    const login = endpointFigure(await alone(LOGIN));
    return {
      rss: { started, start, end, peak },
      growthRatio: end / start,
      coldGrowthRatio: end / started,
      warmUpSeconds: warmUp.seconds,
      mixed: {
        seconds: mixed.seconds,
        requests: mixed.requests,
        failed: mixed.failed,
        byKind: mixed.byKind,
      },
      library,
      login,
      logBytes: service.logBytes(),
    };
  } finally {
    agent.destroy();
    const { child } = service;
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
  }
}
