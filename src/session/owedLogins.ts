import type { DebugLog } from '@/platform/PlatformServices';
import type { ApiClient } from '@/services/ApiClient';
import { ApiError } from '@/services/http';
import type { LoginRegistration } from '@/services/records';

import { perSessionStore } from './perSessionStore';
import type { SessionStore } from './SessionStore';

/** How an owed login record's sending ended. */
export type OwedLoginOutcome =
  /** Stored by the service: the account can sign in. */
  | 'landed'
  /** Not sent this time (offline, held, a server failure): still owed, sent at the next chance. */
  | 'owed'
  /** Refused for good: sending it again would be refused again, so it is no longer kept. */
  | 'refused';

/**
 * Waits (ms) before each repeat of a login record lost on the way or failed by the server,
 * while the sign-up screen waits on it.
 */
export const LOGIN_RECORD_RETRY_MS: readonly number[] = [1000, 3000];

/**
 * The login records owed for user records the service accepted. Each is kept on the device from
 * the moment its user record is accepted, and sent until it lands: without it the account can
 * never sign in, and its number stays taken.
 */
export interface OwedLogins {
  /** Keeps `login` as owed, then sends it with its repeats. */
  owe(login: LoginRegistration): Promise<OwedLoginOutcome>;
  /** The owed record of a mobile number, if one is kept. */
  owedFor(mobileNo: string): Promise<LoginRegistration | undefined>;
  /**
   * The same when the memory holds the owed records already (null for none), so that a caller
   * can send at once; undefined while they must be read.
   */
  knownFor(mobileNo: string): LoginRegistration | null | undefined;
  /**
   * Sends each owed record once (only the one of `mobileNo`, when given), giving how each
   * ended. With `waitMs`, gives up waiting after that long (the sends go on): a write has no
   * time limit of its own. Never rejects.
   */
  finish(mobileNo?: string, waitMs?: number): Promise<OwedLoginOutcome[]>;
  /** Tells `listener` the number of each owed record that lands; gives the unsubscribe. */
  onLanded(listener: (mobileNo: string) => void): () => void;
}

/** Lost on the way, held, failed by the server or held back by its limit: worth sending again. */
function isWorthRepeating(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  if (error.failure === 'status')
    return error.status !== null && (error.status >= 500 || error.status === 429);
  return error.failure === 'network' || error.failure === 'timeout';
}

/** A 4xx: the service has looked at the record and will not take it, now or later. */
function isRefusedForGood(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.failure === 'status' &&
    error.status !== null &&
    error.status >= 400 &&
    error.status < 500 &&
    error.status !== 408 &&
    error.status !== 429
  );
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Session = Pick<SessionStore, 'owedLogins' | 'knownOwedLogins' | 'changeOwedLogins'>;

export function createOwedLogins(
  session: Session,
  save: ApiClient['saveLoginData'],
  debugLog: DebugLog,
): OwedLogins {
  // One send of a number at a time: the start, a sign-in and the sign-up screen may all ask.
  const sending = new Map<string, Promise<OwedLoginOutcome>>();
  const landedListeners = new Set<(mobileNo: string) => void>();

  const without = (mobileNo: string) => (owed: LoginRegistration[]) =>
    owed.filter((login) => login.mobile_no !== mobileNo);

  async function sendWithRepeats(login: LoginRegistration, delaysMs: readonly number[]) {
    for (let attempt = 0; ; attempt += 1) {
      try {
        await save(login);
        await session.changeOwedLogins(without(login.mobile_no));
        for (const listener of [...landedListeners]) listener(login.mobile_no);
        return 'landed';
      } catch (error) {
        if (isRefusedForGood(error)) {
          // The number stays out of the log: it belongs to the account.
          debugLog.log('owed login record refused');
          await session.changeOwedLogins(without(login.mobile_no));
          return 'refused';
        }
        const delay = delaysMs[attempt];
        if (delay === undefined || !isWorthRepeating(error)) {
          debugLog.log('owed login record not sent yet');
          return 'owed';
        }
        await wait(delay);
      }
    }
  }

  function send(login: LoginRegistration, delaysMs: readonly number[]) {
    const running = sending.get(login.mobile_no);
    if (running !== undefined) return running;
    const run = sendWithRepeats(login, delaysMs).finally(() => sending.delete(login.mobile_no));
    sending.set(login.mobile_no, run);
    return run;
  }

  return {
    owe(login) {
      // Kept first; the send need not wait for the write, since the store applies the removal
      // that its landing makes after it.
      void session.changeOwedLogins((owed) => [...without(login.mobile_no)(owed), login]);
      return send(login, LOGIN_RECORD_RETRY_MS);
    },
    async owedFor(mobileNo) {
      return (await session.owedLogins()).find((login) => login.mobile_no === mobileNo);
    },
    knownFor(mobileNo) {
      const known = session.knownOwedLogins();
      if (known === undefined) return undefined;
      return known.find((login) => login.mobile_no === mobileNo) ?? null;
    },
    onLanded(listener) {
      landedListeners.add(listener);
      return () => landedListeners.delete(listener);
    },
    async finish(mobileNo, waitMs) {
      const sent = (async () => {
        const owed = await session.owedLogins();
        const chosen = owed.filter((l) => mobileNo === undefined || l.mobile_no === mobileNo);
        return Promise.all(chosen.map((login) => send(login, [])));
      })().catch((): OwedLoginOutcome[] => []);
      if (waitMs === undefined) return sent;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise<OwedLoginOutcome[]>((resolve) => {
        timer = setTimeout(() => resolve(['owed']), waitMs);
      });
      const outcomes = await Promise.race([sent, waited]);
      clearTimeout(timer);
      return outcomes;
    },
  };
}

const finisherOf = perSessionStore<OwedLogins>();

/** The session store's one finisher, so that every caller shares its one send per number. */
export function owedLoginsOf(
  session: SessionStore,
  api: Pick<ApiClient, 'saveLoginData'>,
  debugLog: DebugLog,
): OwedLogins {
  return finisherOf(session, () =>
    createOwedLogins(session, (login) => api.saveLoginData(login), debugLog),
  );
}
