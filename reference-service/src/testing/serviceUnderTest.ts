import type { FastifyInstance } from 'fastify';

import { createServer, type ServiceOptions } from '../server';

/**
 * A service of the calling test file on a free loopback port, with an empty in-memory database
 * and no web build, closed after each test (with any fake clock the test set).
 */
export function serviceUnderTest(defaults: ServiceOptions = {}) {
  let app: FastifyInstance | undefined;
  let base = '';

  /** Closes the running service, if any: a test may stop one to start another. */
  async function stop() {
    // fetch keeps its connections open for the next request; a busy machine can leave one not
    // yet idle when the server closes, and close would wait on it.
    app?.server.closeAllConnections();
    await app?.close();
    app = undefined;
    base = '';
  }

  afterEach(async () => {
    await stop();
    jest.useRealTimers();
  });

  async function start(options: ServiceOptions = {}): Promise<FastifyInstance> {
    app = await createServer({
      db: ':memory:',
      log: false,
      webRoot: null,
      buildNumber: 1,
      ...defaults,
      ...options,
    });
    base = await app.listen({ port: 0, host: '127.0.0.1' });
    return app;
  }

  return {
    start,
    stop,
    /** The running service; a test that has not started one has a fault. */
    get app(): FastifyInstance {
      if (app === undefined) throw new Error('no service started');
      return app;
    },
    /** `http://127.0.0.1:<port>` of the running service. */
    get base() {
      return base;
    },
    get port() {
      return Number(new URL(base).port);
    },
  };
}

/** Only Date is fake: the service's sockets and timers run as ever, its windows and lifetimes follow the clock. */
export function fakeClock() {
  jest.useFakeTimers({
    now: new Date('2026-06-01T12:00:00Z'),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  return (ms: number) => jest.setSystemTime(Date.now() + ms);
}
