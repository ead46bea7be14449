import type { FastifyInstance, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';

import { GOOGLE_ACCOUNTS } from './catalogue';
import { fullNumberKey } from './numbers';
import type { AttemptLimits } from './rateLimits';
import { badRequest, objectBody } from './wire';

// Stand-ins for the phone-only services of the web build: an SMS code sender and checker, and
// a Google account chooser.

interface SentCode {
  /** The number as `fullNumberKey` gives it. */
  number: string;
  code: string;
  failedTries: number;
  expiresAt: number;
}

/** Wrong codes a verification takes before it is dropped. */
export const MAX_FAILED_TRIES = 5;
/** How long a sent code can be confirmed, as an SMS code is on a phone. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/**
 * How long an expired code is still known as one, so that its confirmation is told "expired"
 * rather than "wrong"; it makes room for a new code at once when the desk is full.
 */
export const EXPIRED_KEPT_MS = 30 * 60 * 1000;
/**
 * Codes kept at most, so that sending without confirming cannot fill the memory. Past it, with
 * no expired code to let go, a new send is refused: dropping a live code would make its
 * receiver's right code fail.
 */
export const MOST_SENT_CODES = 10_000;
/** Longest phone number text taken: a calling code, a blank and a national number fit. */
export const MOST_PHONE_CHARS = 32;
/** How often a refusal past the cap of waiting codes is logged at most. */
const REFUSAL_LOG_EVERY_MS = 10 * 1000;
/** The stand-in's bodies are a phone number, or a verification id and a code. */
const MOST_STAND_IN_BODY_BYTES = 1024;
/** How long a confirmed code lets its number's password be changed. */
export const CONFIRMATION_LIFETIME_MS = 10 * 60 * 1000;

export type Confirmation = 'confirmed' | 'wrong' | 'expired';

export class SmsDesk {
  /** In the order of sending, which is also the order of expiring. */
  private readonly sent = new Map<string, SentCode>();
  /** Each number's one live verification: a new send ends the one before. */
  private readonly byNumber = new Map<string, string>();
  /** When each number last had a code confirmed, in the order of confirming. */
  private readonly confirmed = new Map<string, number>();

  constructor(private readonly clock: () => number = Date.now) {}

  get size(): number {
    return this.sent.size;
  }

  /** A new code for `phone`, ending any earlier one; null when the desk is full. */
  send(phone: string): { verificationId: string; code: string } | null {
    const now = this.clock();
    const number = fullNumberKey(phone);
    for (const [id, entry] of this.sent) {
      if (entry.expiresAt + EXPIRED_KEPT_MS >= now) break;
      this.drop(id);
    }
    const earlier = this.byNumber.get(number);
    if (earlier !== undefined) this.drop(earlier);
    // Expired codes, the oldest first, make room; live ones are never let go for a new one.
    for (const [id, entry] of this.sent) {
      if (this.sent.size < MOST_SENT_CODES || entry.expiresAt >= now) break;
      this.drop(id);
    }
    if (this.sent.size >= MOST_SENT_CODES) return null;
    const verificationId = crypto.randomBytes(12).toString('hex');
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    this.sent.set(verificationId, {
      number,
      code,
      failedTries: 0,
      expiresAt: now + CODE_LIFETIME_MS,
    });
    this.byNumber.set(number, verificationId);
    return { verificationId, code };
  }

  /** The number a verification was sent to, while it is known. */
  numberOf(verificationId: string): string | null {
    return this.sent.get(verificationId)?.number ?? null;
  }

  /**
   * A right code confirms once, while it is good; wrong ones count against the verification. An
   * expired one is told apart (for as long as it is kept), whatever code is given.
   */
  confirm(verificationId: string, code: string): Confirmation {
    const sent = this.sent.get(verificationId);
    if (!sent) return 'wrong';
    if (sent.expiresAt < this.clock()) return 'expired';
    if (sent.code === code) {
      this.drop(verificationId);
      this.noteConfirmed(sent.number);
      return 'confirmed';
    }
    sent.failedTries += 1;
    if (sent.failedTries >= MAX_FAILED_TRIES) this.drop(verificationId);
    return 'wrong';
  }

  /**
   * Whether a code sent to this whole number (`fullNumberKey`: calling code and national
   * number) was confirmed in the last ten minutes; such a confirmation is then used up.
   */
  takeConfirmation(number: string): boolean {
    const at = this.confirmed.get(number);
    if (at === undefined || number === '') return false;
    this.confirmed.delete(number);
    return at + CONFIRMATION_LIFETIME_MS >= this.clock();
  }

  private noteConfirmed(number: string): void {
    const now = this.clock();
    this.confirmed.delete(number);
    this.confirmed.set(number, now);
    // A confirmation needs a code that was received, so these are bounded by the sends.
    for (const [old, at] of this.confirmed) {
      if (at + CONFIRMATION_LIFETIME_MS >= now && this.confirmed.size <= MOST_SENT_CODES) break;
      this.confirmed.delete(old);
    }
  }

  /** The code last sent to a number while it can still be confirmed, else null. */
  lastCode(phone: string): string | null {
    const id = this.byNumber.get(fullNumberKey(phone));
    const sent = id === undefined ? undefined : this.sent.get(id);
    return sent !== undefined && sent.expiresAt >= this.clock() ? sent.code : null;
  }

  private drop(verificationId: string): void {
    const sent = this.sent.get(verificationId);
    if (sent === undefined) return;
    this.sent.delete(verificationId);
    if (this.byNumber.get(sent.number) === verificationId) this.byNumber.delete(sent.number);
  }
}

/** Numbers are matched by their digits, so "+91 9000000001" and "+919000000001" agree. */
function phoneKey(phone: string): string {
  return phone.replace(/\D/g, '');
}

/** Digits with the marks people write numbers with; the code goes to the log, so nothing else. */
function isPhoneNumber(phone: string): boolean {
  return phone.length <= MOST_PHONE_CHARS && /^\+?[\d ()-]+$/.test(phone) && phoneKey(phone) !== '';
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The origin the chooser may post the account to: an http(s) origin on this machine or on the
 * host that served the chooser; null for anything else, so no outside page receives it.
 */
export function chooserOrigin(
  given: string | undefined,
  servedHost: string | undefined,
): string | null {
  if (!given) return null;
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    return null;
  }
  if (url.origin !== given.replace(/\/$/, '') || !/^https?:$/.test(url.protocol)) return null;
  const servedHostname = servedHost ? new URL(`http://${servedHost}`).hostname : null;
  if (!LOOPBACK.has(url.hostname) && url.hostname !== servedHostname) return null;
  return url.origin;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON for an inline script: no "<" can end the script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function chooserPage(origin: string): string {
  const buttons = GOOGLE_ACCOUNTS.map(
    (a, i) =>
      `<button type="button" data-account="${i}"><strong>${escapeXml(a.name)}</strong><br>${escapeXml(a.email)}</button>`,
  ).join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Choose an account</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; }
  button { display: block; width: 100%; min-height: 56px; margin: 8px 0; text-align: left;
    padding: 8px 12px; border: 1px solid #ccc; border-radius: 8px; background: #fff; font-size: 15px; }
  #cancel { text-align: center; }
</style></head>
<body>
<h1>Choose an account</h1>
<p>to continue to Kelvaroth</p>
${buttons}
<button type="button" id="cancel">Cancel</button>
<script>
(function () {
  var accounts = ${scriptJson(GOOGLE_ACCOUNTS)};
  var origin = ${scriptJson(origin)};
  function reply(message) {
    if (window.opener) window.opener.postMessage(message, origin);
    window.close();
  }
  document.querySelectorAll('[data-account]').forEach(function (b) {
    b.addEventListener('click', function () {
      var a = accounts[Number(b.getAttribute('data-account'))];
      reply({ type: 'google-account', account: { name: a.name, email: a.email } });
    });
  });
  document.getElementById('cancel').addEventListener('click', function () {
    reply({ type: 'google-cancel' });
  });
})();
</script>
</body></html>
`;
}

export interface StandInDeps {
  sms: SmsDesk;
  testMode: boolean;
  log: (line: string) => void;
  limits: AttemptLimits;
  /** The client's address, for the limits kept per address. */
  addressOf: (request: FastifyRequest) => string;
}

export function registerStandIns(
  app: FastifyInstance,
  { sms, testMode, log, limits, addressOf }: StandInDeps,
): void {
  // A flood past the cap would otherwise write a line per send: one line at most every
  // REFUSAL_LOG_EVERY_MS, with the count since the last.
  let refusedSince = 0;
  let loggedAt = -Infinity;
  const noteRefusal = () => {
    refusedSince += 1;
    const now = Date.now();
    if (now - loggedAt < REFUSAL_LOG_EVERY_MS) return;
    log(
      `SMS codes refused: ${MOST_SENT_CODES} are waiting to be confirmed ` +
        `(${refusedSince} refused since the last such line)`,
    );
    loggedAt = now;
    refusedSince = 0;
  };

  app.post('/sms/send', { bodyLimit: MOST_STAND_IN_BODY_BYTES }, async (request, reply) => {
    const { phone } = objectBody(request.body);
    if (typeof phone !== 'string' || !isPhoneNumber(phone)) {
      throw badRequest('phone must be a phone number');
    }
    await limits.take('smsSendsPerAddress', request, reply, addressOf(request));
    await limits.take('smsSendsPerNumber', request, reply, fullNumberKey(phone));
    const sent = sms.send(phone);
    if (sent === null) {
      noteRefusal();
      return reply
        .code(503)
        .header('retry-after', String(CODE_LIFETIME_MS / 1000))
        .send({ error: 'too many codes are waiting to be confirmed; try again later' });
    }
    // The stand-in's whole point: the code shows on the service's log instead of a phone.
    log(`SMS code for ${phone}: ${sent.code}`);
    return { verificationId: sent.verificationId };
  });

  app.post('/sms/confirm', { bodyLimit: MOST_STAND_IN_BODY_BYTES }, async (request, reply) => {
    const { verificationId, code } = objectBody(request.body);
    if (typeof verificationId !== 'string' || typeof code !== 'string') {
      throw badRequest('verificationId and code must be texts');
    }
    await limits.take('smsConfirmsPerAddress', request, reply, addressOf(request));
    const outcome = sms.confirm(verificationId, code);
    if (outcome === 'expired') return reply.code(410).send({ error: 'code expired' });
    if (outcome === 'wrong') return reply.code(400).send({ error: 'wrong code' });
    return { confirmed: true };
  });

  if (testMode) {
    app.get('/sms/last', (request, reply) => {
      const { phone } = request.query as { phone?: string };
      const code = phone ? sms.lastCode(phone) : null;
      if (code === null) return reply.code(404).send({ error: 'no code was sent to this number' });
      return { code };
    });
  }

  app.get('/google/choose', (request: FastifyRequest, reply) => {
    const { origin } = request.query as { origin?: string };
    const allowed = chooserOrigin(origin, request.headers.host);
    if (allowed === null)
      return reply.code(400).send({ error: 'origin must be a local page origin' });
    return reply.type('text/html; charset=utf-8').send(chooserPage(allowed));
  });
}
