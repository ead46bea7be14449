/*
 * Checks the keeping of failed progress reports at two levels: the pure list functions first, then
 * the whole path from a report sender through the keeper to a session store over fake data. Each
 * phone built over the same store stands for one start of the app, so only what was written to the
 * store passes from one to the next. Its service rejects every save until switched online. The
 * clock is fake, so sends, repeats and store writes move on only as a test advances or awaits
 * them.
 */
import { createSessionStore, UNSENT_REPORTS_KEY, type UnsentReport } from '@/session/SessionStore';
import { createFakeStore, type FakeStore } from '@/platform/fakes/fakeStore';
import { ApiError } from '@/services/http';
import type { PlaybackProgressReport } from '@/services/records';
import { playbackProgressReport } from '@/services/requestBodies';
import { useRealClock } from '@/test/realClock';

import { createReportSender } from './reportSender';
import { createUnsentReports, keptAfterLanding, keptWith } from './unsentReports';

const report = (movieId: number, seconds: number, userRef = '11'): PlaybackProgressReport =>
  playbackProgressReport({
    movieId,
    videoId: `v${movieId}`,
    positionMs: seconds * 1000,
    userRef,
    isCompleted: false,
  });

/**
 * `madeAt` is a bare ordering number here. It decides which report is newer; the position plays no
 * part.
 */
const entry = (movieId: number, seconds: number, madeAt: number): UnsentReport => ({
  report: report(movieId, seconds),
  userRef: '11',
  madeAt,
});

const seconds = (kept: readonly UnsentReport[]) =>
  kept.map((k) => [k.report.movie_ref, k.report.playback_time]);

describe('the kept reports', () => {
  // Columns: the list before, the report added, the pairs expected after. Order counts too: a
  // replaced title is filtered out and its new entry appended at the end.
  it.each<[string, UnsentReport[], UnsentReport, (number | string)[][]]>([
    ['a first report is kept', [], entry(7, 30, 1), [[7, 30]]],
    ['a newer one of the same title replaces it', [entry(7, 30, 1)], entry(7, 45, 2), [[7, 45]]],
    ['an older one does not', [entry(7, 45, 2)], entry(7, 30, 1), [[7, 45]]],
    [
      'other titles keep theirs',
      [entry(7, 30, 1)],
      entry(12, 10, 2),
      [
        [7, 30],
        [12, 10],
      ],
    ],
  ])('%s', (_case, kept, added, expected) => {
    expect(seconds(keptWith(kept, added))).toEqual(expected);
  });

  // Landing at 3 drops title 7, made at 1, but spares title 12, made at 5. In the second call
  // title 12 itself lands at 3, and its kept entry, made later, stays.
  it('a landed report takes away the older kept one of its title only', () => {
    const kept = [entry(7, 30, 1), entry(12, 10, 5)];
    expect(seconds(keptAfterLanding(kept, report(7, 50), 3))).toEqual([[12, 10]]);
    expect(seconds(keptAfterLanding(kept, report(12, 8), 3))).toEqual(seconds(kept));
  });
});

const LOST = new ApiError('savePlaybackData', 'network', null);

/** The phone's keeping over one store, with a service that is offline until told otherwise. */
function phone(store: FakeStore) {
  const session = createSessionStore(store, { log: () => undefined });
  const service = { online: false, landed: [] as [unknown, number][] };
  // The sender and the keeper share this one save, so `landed` lists first sends, repeats and
  // resent reports together, in the order they arrived.
  const save = (sent: PlaybackProgressReport) => {
    if (!service.online) return Promise.reject(LOST);
    service.landed.push([sent.movie_ref, sent.playback_time]);
    return Promise.resolve();
  };
  const unsent = createUnsentReports(session, save, { log: () => undefined });
  const sender = createReportSender(save, [1000], {
    // Neither callback is waited for, so a test has to advance the timers asynchronously before it
    // looks at the store.
    failed: (r, userRef, madeAt) => void unsent.keep(r, userRef, madeAt),
    landed: (r, madeAt) => void unsent.landed(r, madeAt),
  });
  return { session, service, unsent, sender };
}

/**
 * Reads the raw stored text rather than asking the session; a missing key counts as an empty list.
 */
const stored = (store: FakeStore) =>
  (JSON.parse(store.data.get(UNSENT_REPORTS_KEY) ?? '[]') as UnsentReport[]).map((k) => [
    k.report.movie_ref,
    k.report.playback_time,
  ]);

describe('reports the phone could not send', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => useRealClock());

  it('are kept from their first failed send, not after the repeats, and sent at the next start', async () => {
    // `REF_ID` is the signed-in viewer. Keeping compares it with the report's own `userRef` and
    // writes nothing when they differ.
    const store = createFakeStore({ REF_ID: '11' });
    const before = phone(store);
    before.sender.send(report(7, 30), '11');
    // Before the first repeat (1 s): the repeats' timers may never run in the background.
    await jest.advanceTimersByTimeAsync(500);
    expect(stored(store)).toEqual([[7, 30]]);

    // A new keeper remembers no landings, so the report can only come from the store.
    const restarted = phone(store);
    restarted.service.online = true;
    await restarted.unsent.sendKept();
    expect(restarted.service.landed).toEqual([[7, 30]]);
    expect(store.data.has(UNSENT_REPORTS_KEY)).toBe(false);
  });

  it('are no longer kept once a repeat lands', async () => {
    const store = createFakeStore({ REF_ID: '11' });
    const app = phone(store);
    app.sender.send(report(7, 30), '11');
    await jest.advanceTimersByTimeAsync(500);
    expect(stored(store)).toEqual([[7, 30]]);
    app.service.online = true;
    // Reaches 1500 ms, past the repeat at 1000. The landed report has the same `madeAt` as the
    // kept one, and an equal time counts as landed, so the entry goes before the pass that follows
    // could send it twice.
    await jest.advanceTimersByTimeAsync(1000);
    expect(app.service.landed).toEqual([[7, 30]]);
    expect(store.data.has(UNSENT_REPORTS_KEY)).toBe(false);
  });

  it('are not kept when an older one fails after a newer one of its title landed', async () => {
    const store = createFakeStore({ REF_ID: '11' });
    const { unsent, service } = phone(store);
    service.online = true;
    // Notes 2 as title 7's landing time. The report made at 1 is then outdated, and keeping it
    // leaves the list as it was.
    await unsent.landed(report(7, 90), 2);
    // The older place (made at 1) fails only now: a player that was closed, its send held.
    await unsent.keep(report(7, 30), '11', 1);
    expect(stored(store)).toEqual([]);
    // Another title's older report is still kept.
    await unsent.keep(report(12, 10), '11', 1);
    // Landing times are held per title: title 12 has none, so any `madeAt` is new enough.
    expect(stored(store)).toEqual([[12, 10]]);
  });

  it('stay kept while the service is still out of reach', async () => {
    const store = createFakeStore({ REF_ID: '11' });
    const app = phone(store);
    app.sender.send(report(7, 30), '11');
    await jest.advanceTimersByTimeAsync(5000);
    // The pass stops at the first failed send and logs the error instead of throwing it, so this
    // await resolves and the entry is untouched.
    await app.unsent.sendKept();
    expect(stored(store)).toEqual([[7, 30]]);
  });

  it('go out once a report lands again, the newest place of each title winning', async () => {
    const store = createFakeStore({ REF_ID: '11' });
    const first = phone(store);
    first.sender.send(report(7, 30), '11');
    await jest.advanceTimersByTimeAsync(5000);
    const second = phone(store);
    second.sender.send(report(7, 90), '11');
    await jest.advanceTimersByTimeAsync(5000);
    const third = phone(store);
    third.sender.send(report(12, 20), '11');
    await jest.advanceTimersByTimeAsync(5000);
    // 7 at 30 s gave way to 7 at 90 s, while title 12 was added beside it.
    expect(stored(store)).toEqual([
      [7, 90],
      [12, 20],
    ]);

    const back = phone(store);
    back.service.online = true;
    // The landing first removes title 12's kept 20 s and only then starts the pass, which finds
    // title 7 alone. The other way round, 20 s would go out after 25 s and move the place back.
    back.sender.send(report(12, 25), '11');
    await jest.advanceTimersByTimeAsync(100);
    // The kept place of title 12 is older than the one that just landed: it is not sent.
    expect(back.service.landed).toEqual([
      [12, 25],
      [7, 90],
    ]);
    expect(store.data.has(UNSENT_REPORTS_KEY)).toBe(false);
  });

  it("are not kept after sign-out, and another account's are dropped unsent", async () => {
    const store = createFakeStore({ REF_ID: '11' });
    const app = phone(store);
    app.sender.send(report(7, 30), '11');
    await jest.advanceTimersByTimeAsync(500);
    // Signs out between the first failure and the repeat at 1 s. A failure told from here on no
    // longer matches the signed-in viewer, so it cannot write the key again.
    await app.session.clear();
    await jest.advanceTimersByTimeAsync(5000);
    expect(store.data.has(UNSENT_REPORTS_KEY)).toBe(false);

    const kept: UnsentReport[] = [{ report: report(7, 30), userRef: '11', madeAt: 0 }];
    // Kept by account 11 but opened by account 12: the pass filters the entry out of the store
    // before its send loop, which then has nothing to send.
    const other = createFakeStore({ REF_ID: '12', [UNSENT_REPORTS_KEY]: JSON.stringify(kept) });
    const next = phone(other);
    next.service.online = true;
    await next.unsent.sendKept();
    expect(next.service.landed).toEqual([]);
    expect(other.data.has(UNSENT_REPORTS_KEY)).toBe(false);
  });
});
