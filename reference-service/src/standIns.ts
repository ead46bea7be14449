import type { FastifyInstance, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';

import { GOOGLE_ACCOUNTS } from './catalogue';
import { badRequest, objectBody } from './wire';

// Stand-ins for the phone-only services of the web build: an SMS code sender and checker, and
// a Google account chooser.

interface SentCode {
  phone: string;
  code: string;
  failedTries: number;
  expiresAt: number;
}

/** Wrong codes a verification takes before it is dropped. */
export const MAX_FAILED_TRIES = 5;
/** How long a sent code can be confirmed, as an SMS code is on a phone. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/**
 * Codes kept at most, so that sending without confirming cannot fill the memory; past it the
 * oldest is dropped.
 */
export const MOST_SENT_CODES = 10_000;
/** Longest phone number text taken: a calling code, a blank and a national number fit. */
export const MOST_PHONE_CHARS = 32;
/** How long a confirmed code lets its number's password be changed. */
export const CONFIRMATION_LIFETIME_MS = 10 * 60 * 1000;
/** Digits a calling code has at most (with an area prefix such as +1 684). */
const MOST_CALLING_CODE_DIGITS = 4;

export class SmsDesk {
  private readonly sent = new Map<string, SentCode>();
  /** The verification last sent to each number (by its digits), for the test-mode look-up. */
  private readonly lastByPhone = new Map<string, string>();
  /** When each number (by its digits) last had a code confirmed, in the order of confirming. */
  private readonly confirmed = new Map<string, { national: string | null; at: number }>();

  constructor(private readonly clock: () => number = Date.now) {}

  get size(): number {
    return this.sent.size;
  }

  send(phone: string): { verificationId: string; code: string } {
    const now = this.clock();
    const verificationId = crypto.randomBytes(12).toString('hex');
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    this.sent.set(verificationId, {
      phone,
      code,
      failedTries: 0,
      expiresAt: now + CODE_LIFETIME_MS,
    });
    const key = phoneKey(phone);
    // Set anew so that the map's order stays the order of sending.
    this.lastByPhone.delete(key);
    this.lastByPhone.set(key, verificationId);
    for (const [id, entry] of this.sent) {
      if (entry.expiresAt >= now && this.sent.size <= MOST_SENT_CODES) break;
      this.drop(id);
    }
    return { verificationId, code };
  }

  /** A right code confirms once, while it is good; wrong ones count against the verification. */
  confirm(verificationId: string, code: string): boolean {
    const sent = this.sent.get(verificationId);
    if (!sent) return false;
    if (sent.expiresAt < this.clock()) {
      this.drop(verificationId);
      return false;
    }
    if (sent.code === code) {
      this.drop(verificationId);
      this.noteConfirmed(sent.phone);
      return true;
    }
    sent.failedTries += 1;
    if (sent.failedTries >= MAX_FAILED_TRIES) this.drop(verificationId);
    return false;
  }

  /**
   * Whether a code sent to this mobile number was confirmed in the last ten minutes; such a
   * confirmation is then used up. The number is the national one the account holds: the
   * confirmed phone number is that with a calling code before it.
   */
  takeConfirmation(mobileNo: string): boolean {
    const mobile = phoneKey(mobileNo);
    if (mobile === '') return false;
    const now = this.clock();
    for (const [key, { national, at }] of this.confirmed) {
      const callingCode = key.length - mobile.length;
      const isThisNumber =
        national !== null
          ? national === mobile
          : key.endsWith(mobile) && callingCode >= 0 && callingCode <= MOST_CALLING_CODE_DIGITS;
      if (!isThisNumber || at + CONFIRMATION_LIFETIME_MS < now) continue;
      this.confirmed.delete(key);
      return true;
    }
    return false;
  }

  private noteConfirmed(phone: string): void {
    const now = this.clock();
    const key = phoneKey(phone);
    // The app sends the calling code, a blank and the number: what follows the blank is the
    // number an account holds.
    const blank = phone.trim().search(/\s/);
    const national = blank < 0 ? null : phoneKey(phone.trim().slice(blank));
    this.confirmed.delete(key);
    this.confirmed.set(key, { national, at: now });
    for (const [old, entry] of this.confirmed) {
      if (entry.at + CONFIRMATION_LIFETIME_MS >= now && this.confirmed.size <= MOST_SENT_CODES) {
        break;
      }
      this.confirmed.delete(old);
    }
  }

  /** The code last sent to a number while it can still be confirmed, else null. */
  lastCode(phone: string): string | null {
    const id = this.lastByPhone.get(phoneKey(phone));
    const sent = id === undefined ? undefined : this.sent.get(id);
    return sent !== undefined && sent.expiresAt >= this.clock() ? sent.code : null;
  }

  private drop(verificationId: string): void {
    const sent = this.sent.get(verificationId);
    if (sent === undefined) return;
    this.sent.delete(verificationId);
    const key = phoneKey(sent.phone);
    if (this.lastByPhone.get(key) === verificationId) this.lastByPhone.delete(key);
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
}

export function registerStandIns(app: FastifyInstance, { sms, testMode, log }: StandInDeps): void {
  app.post('/sms/send', (request) => {
    const { phone } = objectBody(request.body);
    if (typeof phone !== 'string' || !isPhoneNumber(phone)) {
      throw badRequest('phone must be a phone number');
    }
    const { verificationId, code } = sms.send(phone);
    // The stand-in's whole point: the code shows on the service's log instead of a phone.
    log(`SMS code for ${phone}: ${code}`);
    return { verificationId };
  });

  app.post('/sms/confirm', (request, reply) => {
    const { verificationId, code } = objectBody(request.body);
    if (typeof verificationId !== 'string' || typeof code !== 'string') {
      throw badRequest('verificationId and code must be texts');
    }
    if (!sms.confirm(verificationId, code)) return reply.code(400).send({ error: 'wrong code' });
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
