// The phone build: a place kept on the device goes out again when the network returns.
import { act } from '@testing-library/react-native';

import { AuthProvider } from '@/app/AuthContext';
import { createFakePlatform } from '@/platform/fakes/createFakePlatform';
import { UNSENT_REPORTS_KEY, type UnsentReport } from '@/session/SessionStore';
import { ApiError } from '@/services/http';
import { playbackProgressReport } from '@/services/requestBodies';
import { renderScreen } from '@/test/renderApp';
import { catalogueApi, SESSION, settle } from '@/test/playerTestKit';
import { useRealClock } from '@/test/realClock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => useRealClock());

/**
 * The position of 2,400,000 ms is sent as a `playback_time` of 2400 s. `userRef` has to match the
 * signed-in viewer, or the pass at the start would drop the entry instead of sending it.
 */
const KEPT: UnsentReport = {
  report: playbackProgressReport({
    movieId: 7,
    videoId: 'v7',
    positionMs: 2400000,
    userRef: '11',
    isCompleted: false,
  }),
  userRef: '11',
  madeAt: 1,
};

const OFFLINE = new ApiError('savePlaybackData', 'network', null);

/** The signed-in app started with one report kept; its sends stay pending until settled. */
async function startWithKeptReport() {
  // The report is in the store before the app renders, so the first pass already finds it.
  const platform = createFakePlatform({
    storeSeed: { [UNSENT_REPORTS_KEY]: JSON.stringify([KEPT]) },
  });
  const page = renderScreen(
    'MovieDetailsScreen',
    { movieId: 7, typeId: 1 },
    { api: catalogueApi(), session: SESSION, platform },
  );
  await settle();
  // Counts calls made, whether pending, failed or landed, and reads them afresh each time it is
  // called.
  const sent = () =>
    page.api
      .callsOf('savePlaybackData')
      .map(([report]) => [report.movie_ref, report.playback_time]);
  return { page, platform, sent };
}

describe('a kept report when the network returns', () => {
  it('is sent on the return and not before, once, and no longer kept once it lands', async () => {
    const { page, platform, sent } = await startWithKeptReport();
    // The send at the start, made while offline.
    expect(sent()).toEqual([[7, 2400]]);
    // The failure ends the pass and leaves the entry stored. The minute that follows shows that no
    // timer sends it again; it waits for the network's return.
    await act(async () => page.api.reject('savePlaybackData', OFFLINE));
    await settle(60000);
    expect(sent()).toHaveLength(1);
    expect(platform.storeData.has(UNSENT_REPORTS_KEY)).toBe(true);

    await act(async () => platform.network.comeBack());
    await settle();
    expect(sent()).toEqual([
      [7, 2400],
      [7, 2400],
    ]);
    // Only a send that resolves takes the entry out of the store; the call alone does not.
    await act(async () => page.api.resolve('savePlaybackData', ''));
    await settle();
    expect(platform.storeData.has(UNSENT_REPORTS_KEY)).toBe(false);

    // Nothing is left to send at a later return.
    await act(async () => platform.network.comeBack());
    // With an empty list the pass ends before any send, so the count stays at two.
    await settle();
    expect(sent()).toHaveLength(2);
  });

  it('is sent again after a pass that was under way when the network returned fails', async () => {
    const { page, platform, sent } = await startWithKeptReport();
    // Two returns while the start's send is still waiting: no second send alongside it...
    await act(async () => {
      // A return during a pass only sets a flag, and setting it twice is the same as once. That is
      // why one further pass follows, not two.
      platform.network.comeBack();
      platform.network.comeBack();
    });
    await settle();
    expect(sent()).toHaveLength(1);
    // ...but one, not two, once it has failed.
    await act(async () => page.api.reject('savePlaybackData', OFFLINE));
    // The end of the failed pass clears the flag and starts the next one, which makes the second
    // call.
    await settle();
    expect(sent()).toHaveLength(2);
    await act(async () => page.api.resolve('savePlaybackData', ''));
    await settle();
    expect(sent()).toHaveLength(2);
    expect(platform.storeData.has(UNSENT_REPORTS_KEY)).toBe(false);
  });

  it('is no longer listened for once the signed-in app is gone', async () => {
    const { page, platform } = await startWithKeptReport();
    // Exactly one listener while signed in; a second would ask for a pass twice at each return.
    expect(platform.network.listeners).toBe(1);
    page.unmount();
    expect(platform.network.listeners).toBe(0);
  });
});

describe('a kept report at sign-out', () => {
  // Calls the sign-out that the provider hands to the app, without going through a screen's
  // button.
  const signOut = (page: Awaited<ReturnType<typeof startWithKeptReport>>['page']) =>
    page.UNSAFE_getByType(AuthProvider).props.value.signOut() as Promise<void>;

  it('is sent before the keys are cleared', async () => {
    const { page, platform, sent } = await startWithKeptReport();
    // Ends the start's pass first, so that the sign-out has to make a send of its own instead of
    // joining one still pending.
    await act(async () => page.api.reject('savePlaybackData', OFFLINE));
    await settle();
    let isSignedOut = false;
    await act(async () => {
      // Not awaited: the sign-out waits for a send that the test itself answers further down, so
      // awaiting it here would stall. The flag shows when it has finished.
      void signOut(page).then(() => (isSignedOut = true));
    });
    expect(sent()).toEqual([
      [7, 2400],
      [7, 2400],
    ]);
    // Still there while its send is on the way.
    expect(platform.storeData.has(UNSENT_REPORTS_KEY)).toBe(true);
    expect(isSignedOut).toBe(false);
    await act(async () => page.api.resolve('savePlaybackData', ''));
    await settle();
    expect(isSignedOut).toBe(true);
    // Every key is gone, not just the kept reports.
    expect(platform.storeData.size).toBe(0);
  });

  // The start's send is never answered here, so only the time limit can let the sign-out finish.
  it('does not hold the sign-out past 3 s when its send is held', async () => {
    const { page, platform } = await startWithKeptReport();
    let isSignedOut = false;
    await act(async () => {
      void signOut(page).then(() => (isSignedOut = true));
    });
    // 2999 ms is still inside the limit, and the 1 ms after it reaches 3000.
    await settle(2999);
    expect(isSignedOut).toBe(false);
    await settle(1);
    expect(isSignedOut).toBe(true);
    // The kept report is removed with the sign-out even though its send got no answer.
    expect(platform.storeData.has(UNSENT_REPORTS_KEY)).toBe(false);
  });
});
