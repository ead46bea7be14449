/*
 * Pushes four in-memory stores past their limits of time, count or size and checks what is
 * dropped, refused or kept. The grant and SMS tests pass a hand-moved clock's `read` into the
 * object under test, so a step lands exactly on a deadline or 1 ms after it without waiting. The
 * count limits are reached by really filling the store in a loop with the exported caps, so the
 * tests follow a changed cap. Each test builds its own store, and within a test the order of calls
 * matters, because asking for a session or a picture also changes which one is dropped next.
 */
import {
  GRANT_LIFETIME_MS,
  GrantBook,
  MOST_MEDIA_SESSIONS,
  MOST_PENDING_GRANTS,
  SESSION_IN_USE_MS,
} from './grants';
import { PictureCache } from './media';
import { MOST_BODY_CHARS, MOST_URL_CHARS, RequestLog } from './requestLog';
import { CODE_LIFETIME_MS, EXPIRED_KEPT_MS, MOST_SENT_CODES, SmsDesk } from './standIns';

/** A clock the test moves by hand, in ms. */
function fakeClock(start = 1_000_000) {
  let now = start;
  return {
    // Reads `now` at call time, so a store that was handed `read` once sees each later `advance`.
    read: () => now,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('GrantBook', () => {
  it('a grant is good until its lifetime ends, and expired grants are let go', () => {
    const clock = fakeClock();
    const book = new GrantBook(clock.read);
    const kept = book.issue('movie-101');
    const lapsed = book.issue('movie-102');
    // Both grants were issued at 1,000,000 and expire at 1,300,000, which is the time now.
    // `redeem` refuses only when `expiresAt < now`, so the last millisecond still counts.
    clock.advance(GRANT_LIFETIME_MS);
    expect(book.redeem(kept.otp, kept.playbackInfo)).toMatchObject({ ok: true });

    clock.advance(1);
    // Passing time removes nothing by itself: the lapsed grant is counted until the next `issue`
    // prunes. That call adds a third grant, making two, then drops the expired one from the front,
    // so the count is 1 again.
    expect(book.pendingCount).toBe(1);
    book.issue('movie-103');
    expect(book.pendingCount).toBe(1);
    expect(book.redeem(lapsed.otp, lapsed.playbackInfo)).toEqual({ ok: false, reason: 'refused' });
  });

  it('keeps at most its number of unredeemed grants, dropping the oldest', () => {
    const book = new GrantBook(fakeClock().read);
    const first = book.issue('trailer-101');
    let last = first;
    // With `first` this makes one grant more than the cap. The clock stands still, so nothing
    // expires and only the cap can push the first one out.
    for (let i = 0; i < MOST_PENDING_GRANTS; i += 1) last = book.issue('trailer-101');
    expect(book.pendingCount).toBe(MOST_PENDING_GRANTS);
    expect(book.redeem(first.otp, first.playbackInfo)).toEqual({ ok: false, reason: 'refused' });
    expect(book.redeem(last.otp, last.playbackInfo)).toMatchObject({ ok: true });
  });

  it('keeps at most its number of media sessions: an idle one makes room, one in use never', () => {
    const clock = fakeClock();
    const book = new GrantBook(clock.read);
    const redeemOne = () => {
      const grant = book.issue('episode-201');
      return book.redeem(grant.otp, grant.playbackInfo);
    };
    const tokens: string[] = [];
    for (let i = 0; i < MOST_MEDIA_SESSIONS; i += 1) {
      const redeemed = redeemOne();
      // Throwing here also narrows the union: `token` exists only on the `ok: true` form.
      if (!redeemed.ok) throw new Error(`session ${i} was refused`);
      tokens.push(redeemed.token);
    }
    // All are in use (just redeemed): the newcomer is refused, nobody is dropped.
    clock.advance(SESSION_IN_USE_MS - 1);
    // The last use was 299,999 ms ago, under the 300,000 ms that count as in use. `makeRoom` stops
    // at the first such session, and the newcomer's grant is spent all the same.
    expect(redeemOne()).toEqual({ ok: false, reason: 'full' });
    expect(book.sessionCount).toBe(MOST_MEDIA_SESSIONS);

    // The first keeps playing; the others fall idle, and the least recently used makes room.
    expect(book.session(tokens[0])).toMatchObject({ videoId: 'episode-201', kind: 'episode' });
    // Sessions untouched since their redemption are now exactly 300,000 ms old, which is idle
    // because the check is a strict `<`. The first was used 1 ms ago and sits at the end of the
    // map, so the second is in front and goes.
    clock.advance(1);
    expect(redeemOne()).toMatchObject({ ok: true });
    expect(book.sessionCount).toBe(MOST_MEDIA_SESSIONS);
    expect(book.session(tokens[1])).toBeNull();
    expect(book.session(tokens[0])).not.toBeNull();
    // This one is idle too, but `makeRoom` stops as soon as the size is below the cap, so a single
    // newcomer costs a single session.
    expect(book.session(tokens[2])).not.toBeNull();
  });
});

describe('SmsDesk', () => {
  // Turns a refused send into a thrown error, so tests that need a code get a non-null result;
  // tests about refusal call `desk.send` directly.
  function sendTo(desk: SmsDesk, phone: string) {
    const sent = desk.send(phone);
    if (sent === null) throw new Error(`the desk refused a code for ${phone}`);
    return sent;
  }

  it('a code confirms only within its lifetime; then it is told expired, also for the right code', () => {
    const clock = fakeClock();
    const desk = new SmsDesk(clock.read);
    const early = sendTo(desk, '+91 9000000001');
    const late = sendTo(desk, '+91 9000000002');
    // The early code is tried at exactly its lifetime and must still confirm; the late one is
    // tried 1 ms later and must not.
    clock.advance(CODE_LIFETIME_MS);
    expect(desk.confirm(early.verificationId, early.code)).toBe('confirmed');
    expect(desk.lastCode('+91 9000000002')).toBe(late.code);
    clock.advance(1);
    expect(desk.lastCode('+91 9000000002')).toBeNull();
    expect(desk.confirm(late.verificationId, late.code)).toBe('expired');
    // A wrong code gets the same answer as the right one, so expiry is reported ahead of any
    // mismatch.
    expect(desk.confirm(late.verificationId, '000000')).toBe('expired');
    // Known as expired for a while only: then it is any unknown verification.
    clock.advance(EXPIRED_KEPT_MS);
    sendTo(desk, '+91 9000000003');
    expect(desk.confirm(late.verificationId, late.code)).toBe('wrong');
  });

  it('keeps one live code per number: a new send ends the one before', () => {
    const desk = new SmsDesk(fakeClock().read);
    const first = sendTo(desk, '+91 9000000001');
    // The same number with other spacing. It has to count as one number, or the size would be 2
    // and the first code would still confirm.
    const second = sendTo(desk, '+91 90000 00001');
    expect(desk.size).toBe(1);
    expect(desk.confirm(first.verificationId, first.code)).toBe('wrong');
    expect(desk.lastCode('+919000000001')).toBe(second.code);
    expect(desk.confirm(second.verificationId, second.code)).toBe('confirmed');
  });

  it('lets codes go once they are long expired', () => {
    const clock = fakeClock();
    const desk = new SmsDesk(clock.read);
    // Padding gives fifty different numbers. The one for `i = 1` is the number sent to again
    // below; the other 49 must be gone for the size to be 1.
    for (let i = 0; i < 50; i += 1) sendTo(desk, `+91 90000${String(i).padStart(5, '0')}`);
    clock.advance(CODE_LIFETIME_MS + EXPIRED_KEPT_MS + 1);
    const fresh = sendTo(desk, '+91 9000000001');
    expect(desk.size).toBe(1);
    expect(desk.lastCode('+91 9000000001')).toBe(fresh.code);
  });

  it('when full, refuses new sends rather than forget a live code; expired ones make room', () => {
    const clock = fakeClock();
    const desk = new SmsDesk(clock.read);
    const victim = sendTo(desk, '+91 9000000001');
    // Starts at 1 because the victim's code is already the first, so the desk ends exactly at its
    // cap.
    for (let i = 1; i < MOST_SENT_CODES; i += 1) sendTo(desk, `+44 ${i}`);
    expect(desk.size).toBe(MOST_SENT_CODES);
    expect(desk.send('+44 0')).toBeNull();
    // The oldest code still confirms after the refused send, so that send displaced nothing.
    expect(desk.confirm(victim.verificationId, victim.code)).toBe('confirmed');
    // The confirmed code made room for one.
    sendTo(desk, '+44 0');
    expect(desk.send('+1 555 0100')).toBeNull();
    clock.advance(CODE_LIFETIME_MS + 1);
    expect(desk.send('+1 555 0100')).not.toBeNull();
    // Every remaining code had expired, yet the size is back at the cap: the send gave up one
    // entry, not all of them.
    expect(desk.size).toBe(MOST_SENT_CODES);
  });

  it('a confirmation counts once, for the whole number it was sent to', () => {
    const clock = fakeClock();
    const desk = new SmsDesk(clock.read);
    const sent = sendTo(desk, '+1 9000000001');
    expect(desk.confirm(sent.verificationId, sent.code)).toBe('confirmed');
    // The same national digits under calling code 91 instead of 1. Comparing only the national
    // part would wrongly accept it.
    expect(desk.takeConfirmation('919000000001')).toBe(false);
    expect(desk.takeConfirmation('19000000001')).toBe(true);
    expect(desk.takeConfirmation('19000000001')).toBe(false);
  });
});

describe('RequestLog', () => {
  it('keeps the latest requests in order once it is full, and empties on reset', () => {
    const log = new RequestLog(() => 0, 3);
    for (const n of [1, 2, 3, 4, 5]) log.begin('GET', `/api/moviel/?id=${n}`);
    expect(log.list().map((r) => r.seq)).toEqual([3, 4, 5]);
    log.reset();
    log.begin('GET', '/api/library');
    // Numbering goes on at 6 after the reset, so a `seq` is not handed out twice by one log.
    expect(log.list().map((r) => [r.seq, r.url])).toEqual([[6, '/api/library']]);
  });

  it('cuts long URLs and keeps only the size of long bodies', () => {
    const log = new RequestLog(() => 0, 10);
    const long = log.begin('GET', `/api/movie_search?movie_search_query=${'a'.repeat(5000)}`);
    // `MOST_URL_CHARS` limits the part kept of the URL; a cut one is stored one character longer
    // than that.
    expect(long.url).toHaveLength(MOST_URL_CHARS + 1);
    const small = log.begin('POST', '/api/otp/');
    log.keepBody(small, { video_id: 'movie-101' });
    expect(small.body).toEqual({ video_id: 'movie-101' });
    const big = log.begin('POST', '/api/useractivity/');
    log.keepBody(big, 'x'.repeat(MOST_BODY_CHARS + 1));
    // The size reported is the string's own length, without the quotes JSON would add.
    expect(big.body).toBe(`[a body of ${MOST_BODY_CHARS + 1} characters, not kept]`);
  });
});

describe('PictureCache', () => {
  const picture = (bytes: number) => Buffer.alloc(bytes);

  it('drops the least recently used pictures beyond its bytes', async () => {
    const cache = new PictureCache(250);
    const made: string[] = [];
    const get = (key: string) =>
      cache.get(key, async () => {
        made.push(key);
        return picture(100);
      });
    await get('a');
    await get('b');
    await get('a');
    // Asking for `a` again left `b` as the least recently used. Adding `c` makes 300 bytes against
    // 250, so `b` goes and 200 remain. That is why `b` is made a second time below while `a` is
    // not.
    await get('c');
    expect(cache.bytes).toBe(200);
    await get('a');
    await get('b');
    expect(made).toEqual(['a', 'b', 'c', 'b']);
  });

  it('makes a picture once for requests that arrive while it is made', async () => {
    const cache = new PictureCache(1000);
    let makes = 0;
    const make = async () => {
      makes += 1;
      await new Promise((resolve) => setTimeout(resolve, 10));
      return picture(10);
    };
    // The first `get` stores its promise in `making` before the second call starts, so the second
    // receives that promise. `toBe` then checks that both hold the very same Buffer, not equal
    // copies.
    const answers = await Promise.all([cache.get('a', make), cache.get('a', make)]);
    expect(makes).toBe(1);
    expect(answers[0]).toBe(answers[1]);
  });
});
