import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Fastify from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { errorAnswer, registerApi } from './api';
import { type AppLinkTarget, DEMO_APP_LINK_TARGET, registerAssetLinks } from './assetLinks';
import { registerCompression } from './compression';
import { openDatabase } from './db';
import type { Fault } from './faults';
import { faultPlan, truncated } from './faults';
import { fileUnder, sendWebFile } from './files';
import { GrantBook } from './grants';
import { registerMedia } from './media';
import { requestOrigin } from './origin';
import { clientAddress, registerAttemptLimits } from './rateLimits';
import { redactUrl } from './redact';
import type { LoggedRequest } from './requestLog';
import { DEFAULT_REQUEST_LOG_SIZE, RequestLog } from './requestLog';
import { registerStandIns, SmsDesk } from './standIns';
import { Store } from './store';
import { readStreamKeys, registerVideoHost } from './videoHost';
import { registerWeb } from './web';
import { badRequest, MOST_JSON_DEPTH, nestsDeeperThan, parseQuery } from './wire';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const DEFAULT_DB = path.join(REPO_ROOT, '.data', 'kelvaroth.sqlite');
export const DEFAULT_WEB_ROOT = path.join(REPO_ROOT, 'dist');

export interface ServiceOptions {
  /** SQLite file, or ":memory:". */
  db?: string;
  /** Adds the request log and the SMS code look-up. */
  testMode?: boolean;
  /** Requests the test-mode log keeps, the latest ones. */
  requestLogSize?: number;
  /** Added to every answer, in ms. */
  latencyMs?: number;
  /** Titles per library; 0 keeps the small catalogue. */
  scale?: number;
  /** Share of API answers that fail. */
  faultRate?: number;
  faultSeed?: number;
  /** How long a "very slow" fault holds its answer, in ms. */
  slowFaultMs?: number;
  /** Announce a build newer than the app's. */
  announceUpdate?: boolean;
  /** The app's web build, served at "/"; null serves none. */
  webRoot?: string | null;
  /** The app's build number; read from app.json when left out. */
  buildNumber?: number;
  /** Where log lines go; false for none. */
  log?: ((line: string) => void) | false;
  /**
   * The one origin whose pages may call this service from a browser (the development server's,
   * under `npm run dev`); unset, cross-origin calls are refused as before.
   */
  corsOrigin?: string;
  /** The folder of the video host's stream keys; the committed demo keys by default. */
  keysDir?: string;
  /** The app whose links the web host lets open in it (/.well-known/assetlinks.json). */
  appLinks?: AppLinkTarget;
  /** Behind a proxy: the links handed out follow its X-Forwarded-Proto and X-Forwarded-Host. */
  trustProxy?: boolean;
  /**
   * Origins the service's own pages are served at under a host name (behind a proxy, or a name
   * for this machine); pages at an IP address or "localhost" need none.
   */
  origins?: string[];
  /** false lifts the attempt limits (SMS sends and confirms, failed sign-ins), for load tests. */
  attemptLimits?: boolean;
  /**
   * The SMS stand-in's clock (ms), in test mode only: a journey moves it on to let a code expire
   * without waiting minutes for it. The wall clock when left out.
   */
  smsClock?: () => number;
}

export interface ServiceState {
  store: Store;
  grants: GrantBook;
  sms: SmsDesk;
  requestLog: RequestLog | null;
}

const states = new WeakMap<FastifyInstance, ServiceState>();

/** The store and the in-memory books of a server made by `createServer`, for tests. */
export function serviceState(app: FastifyInstance): ServiceState {
  const state = states.get(app);
  if (!state) throw new Error('not a reference service');
  return state;
}

export function appBuildNumber(appJsonPath = path.join(REPO_ROOT, 'app.json')): number {
  const manifest = JSON.parse(fs.readFileSync(appJsonPath, 'utf8')) as {
    expo?: { android?: { versionCode?: unknown } };
  };
  const code = manifest.expo?.android?.versionCode;
  if (typeof code !== 'number') throw new Error('app.json has no expo.android.versionCode');
  return code;
}

/** Paths that belong to the service; everything else is the app's (SPA) and gets index.html. */
const SERVICE_PREFIXES = [
  '/api',
  '/media',
  '/web',
  '/web-api',
  '/video-host',
  '/stand-in',
  '/test',
  '/promo',
];

function isServicePath(url: string): boolean {
  const pathname = url.split('?')[0];
  return SERVICE_PREFIXES.some((p) => pathname === p || pathname.startsWith(`${p}/`));
}

/**
 * Cross-origin access for one origin only: its preflights get their answer here, and its
 * requests carry the header that lets the browser read the answer. Other origins get neither.
 */
function allowOrigin(app: FastifyInstance, origin: string): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.headers.origin !== origin) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method !== 'OPTIONS' || !request.headers['access-control-request-method']) return;
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, HEAD, POST, PUT, PATCH, DELETE')
      .header('access-control-allow-headers', 'content-type')
      .header('access-control-max-age', '600')
      .send();
  });
}

declare module 'fastify' {
  interface FastifyRequest {
    fault?: Fault;
    logged?: LoggedRequest;
  }
}

export async function createServer(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const log =
    options.log === false
      ? () => undefined
      : (options.log ?? ((line: string) => console.log(line)));
  const testMode = options.testMode ?? false;
  // Codes that expire at a test's word belong to no service that real users reach.
  if (options.smsClock !== undefined && !testMode) {
    throw new Error('smsClock is for test mode only');
  }
  const latencyMs = options.latencyMs ?? 0;
  const buildNumber = options.buildNumber ?? appBuildNumber();
  const latestBuild = options.announceUpdate ? buildNumber + 1 : buildNumber;
  const webRoot = options.webRoot === undefined ? DEFAULT_WEB_ROOT : options.webRoot;
  const nextFault = faultPlan(options.faultRate ?? 0, options.faultSeed ?? 1);
  const slowFaultMs = options.slowFaultMs ?? 10_000;
  const originRules = { trustProxy: options.trustProxy ?? false };
  // The address the client used, for the links this service hands out.
  const originOf = (request: FastifyRequest) => requestOrigin(request, originRules);

  const keys = readStreamKeys(options.keysDir);
  const db = openDatabase({ file: options.db ?? DEFAULT_DB, scale: options.scale ?? 0 });
  const store = new Store(db);
  const grants = new GrantBook();
  const sms = new SmsDesk(options.smsClock);
  const startedAt = performance.now();
  const requestLog = testMode
    ? new RequestLog(
        () => performance.now() - startedAt,
        options.requestLogSize ?? DEFAULT_REQUEST_LOG_SIZE,
      )
    : null;

  const app = Fastify({
    logger: false,
    routerOptions: {
      ignoreTrailingSlash: true,
      ignoreDuplicateSlashes: true,
      querystringParser: parseQuery,
      maxParamLength: 200,
    },
    // An address the router cannot decode (a malformed escape such as "%E0%A4%A") is, outside
    // the service's paths, still an app address: the app shows its own page for it.
    frameworkErrors: answerFrameworkError,
  });
  states.set(app, { store, grants, sms, requestLog });
  app.addHook('onClose', async () => {
    db.close();
  });
  if (options.corsOrigin !== undefined) allowOrigin(app, options.corsOrigin);

  // JSON bodies as fastify parses them, once their nesting has been found shallow enough.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (nestsDeeperThan(text, MOST_JSON_DEPTH)) {
      done(badRequest(`the JSON body nests deeper than ${MOST_JSON_DEPTH} levels`), undefined);
      return;
    }
    parseJson(request, text, done);
  });

  app.addHook('onRequest', async (request) => {
    (request as { startedAt?: number }).startedAt = performance.now();
    // The test endpoints stay out of the log and answer at once, so reading them measures nothing.
    if (request.url.startsWith('/test/')) return;
    if (requestLog) request.logged = requestLog.begin(request.method, request.url);
    if (latencyMs > 0) await sleep(latencyMs);
    if (request.url.startsWith('/api/')) request.fault = nextFault();
  });

  app.addHook('preHandler', async (request, reply) => {
    if (request.logged) requestLog?.keepBody(request.logged, request.body);
    if (request.fault === 'slow') await sleep(slowFaultMs);
    if (request.fault === 'error') {
      return reply.code(500).send({ error: 'injected fault' });
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.fault === 'truncate' && typeof payload === 'string') return truncated(payload);
    return payload;
  });
  registerCompression(app);

  app.addHook('onResponse', async (request, reply) => {
    if (request.logged) requestLog?.finish(request.logged, reply.statusCode);
    const started = (request as { startedAt?: number }).startedAt ?? performance.now();
    log(
      `${request.method} ${redactUrl(request.url)} ${reply.statusCode} ${Math.round(performance.now() - started)}ms`,
    );
  });

  app.setErrorHandler((error, request, reply) => {
    const { status, body } = errorAnswer(error);
    if (status === 500)
      log(`error on ${request.method} ${redactUrl(request.url.split('?')[0])}: ${String(error)}`);
    return reply.code(status).send(body);
  });

  const limits = await registerAttemptLimits(app, options.attemptLimits ?? true);
  const addressOf = (request: FastifyRequest) => clientAddress(request, originRules.trustProxy);
  await app.register(
    async (api) =>
      registerApi(api, {
        store,
        grants,
        sms,
        latestBuild: () => latestBuild,
        originOf,
        limits,
        addressOf,
      }),
    { prefix: '/api' },
  );
  await app.register(async (media) => registerMedia(media, store), { prefix: '/media' });
  await app.register(
    async (host) => registerVideoHost(host, { store, grants, originOf, keys, log }),
    {
      prefix: '/video-host',
    },
  );
  await app.register(
    async (standIns) => registerStandIns(standIns, { sms, testMode, log, limits, addressOf }),
    {
      prefix: '/stand-in',
    },
  );
  await app.register(async (web) =>
    registerWeb(web, store, originOf, {
      origins: options.origins ?? [],
      trustProxy: originRules.trustProxy,
    }),
  );
  await app.register(async (links) =>
    registerAssetLinks(links, options.appLinks ?? DEMO_APP_LINK_TARGET),
  );

  if (requestLog) {
    app.get('/test/requests', () => requestLog.printed());
    app.delete('/test/requests', () => {
      requestLog.reset();
      return { reset: true };
    });
  }

  app.setNotFoundHandler(answerOther);

  return app;

  function answerFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
    if (error.code === 'FST_ERR_BAD_URL') {
      if (!isServicePath(request.url)) return answerOther(request, reply);
      return reply.code(400).send({ error: 'the address is not valid' });
    }
    return reply.code(error.statusCode ?? 400).send({ error: error.message });
  }

  // The app's web build: its files, and index.html for every other address (the app routes).
  function answerOther(request: FastifyRequest, reply: FastifyReply) {
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (isServicePath(request.url) || !isRead) {
      return reply.code(404).send({ error: 'not found' });
    }
    const index = webRoot === null ? null : path.join(webRoot, 'index.html');
    if (webRoot === null || index === null || !fs.existsSync(index)) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The app\'s web build is missing: run "npm run build:web" or "npm start".');
    }
    const file = fileUnder(webRoot, request.url.split('?')[0]);
    const acceptEncoding = request.headers['accept-encoding'];
    const served = { range: request.headers.range, acceptEncoding };
    if (file !== null && file !== index && sendWebFile(reply, file, served)) return reply;
    sendWebFile(reply, index, { acceptEncoding });
    return reply;
  }
}
