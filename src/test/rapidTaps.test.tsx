// Buttons pressed 50 times in a row before any answer comes back: no crash, one request per
// press (one in all for sign-in, whose check is sent once while it is out), and the screen
// follows the answer that arrives last.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { answerAllSoundly, MOVIE, SESSION, title, USER } from '@/test/badAnswers/goodAnswers';
import { settle } from '@/test/badAnswers/screenCases';
import { FakeApiService } from '@/test/FakeApiService';
import { renderScreen, type RenderAppResult } from '@/test/renderApp';
import { useRealClock } from '@/test/realClock';

const TAPS = 50;

/**
 * Takes a function instead of an element, so the button is looked up again before each press and a
 * redraw between two presses cannot leave the loop pressing an outdated one.
 */
function pressTimes(times: number, target: () => Parameters<typeof fireEvent.press>[0]) {
  for (let i = 0; i < times; i += 1) fireEvent.press(target());
}

/**
 * Looks for a failed render in two places, the platform's log and the error screen. Comparing the
 * filtered lines with an empty list makes a failure print the lines themselves.
 */
function expectNoCrash(page: RenderAppResult) {
  expect(page.platform.logLines.filter((line) => line.startsWith('render failed'))).toEqual([]);
  expect(screen.queryByTestId('app.renderError')).toBeNull();
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  useRealClock();
});

it('"SEARCH" 50 times: 50 searches, and the answer that arrives last fills the list', async () => {
  // With its ready answer cleared, each search stays out until the test resolves it, which lets
  // the test choose the order of the answers.
  const api = answerAllSoundly(new FakeApiService()).clearAnswer('getSearchData');
  const page = renderScreen('Search', undefined, { api, session: SESSION });
  fireEvent.changeText(screen.getByLabelText('Search All'), 'good');
  pressTimes(TAPS, () => screen.getByRole('button', { name: 'SEARCH' }));
  await settle();
  expect(api.callsOf('getSearchData')).toHaveLength(TAPS);

  // The first search's answer arrives last: each later one (49 down to 1) comes before it.
  for (let n = TAPS - 1; n >= 1; n -= 1) {
    // The last argument picks which waiting call to answer. Counting down, call 49 gets title 1049
    // first and call 1 gets title 1001 last, and answering a later call cannot shift the index of
    // an earlier one.
    await act(async () => api.resolve('getSearchData', [title(1000 + n)], n));
  }
  expect(screen.getByTestId('search.results.1001')).toBeTruthy();
  await act(async () => api.resolve('getSearchData', [title(1000)]));
  await settle();

  expectNoCrash(page);
  expect(screen.getByTestId('search.results.1000')).toBeTruthy();
  expect(screen.queryByTestId('search.results.1001')).toBeNull();
});

it('"SIGN IN" 50 times while the check is out: one check, and a tap after its answer sends the next', async () => {
  const api = answerAllSoundly(new FakeApiService()).clearAnswer('loginCheck');
  const page = renderScreen('SignInScreen', undefined, { api });
  fireEvent.changeText(screen.getByLabelText('Mobile No.'), '9000000001');
  fireEvent.changeText(screen.getByLabelText('Password'), 'kelvaroth1');
  pressTimes(TAPS, () => screen.getByRole('button', { name: 'SIGN IN' }));
  // Checked before any answer is given: the first press sent the check and the other 49 sent
  // nothing.
  expect(api.callsOf('loginCheck')).toHaveLength(1);

  // An empty list means no such user, so the sign-in fails with one alert and the button can send
  // again.
  await act(async () => api.resolve('loginCheck', []));
  expect(page.platform.alerts.filter((a) => a.message === 'User login failed.')).toHaveLength(1);
  pressTimes(TAPS, () => screen.getByRole('button', { name: 'SIGN IN' }));
  // The count runs on from the first round: one check from before the failure and one from these
  // 50 presses.
  expect(api.callsOf('loginCheck')).toHaveLength(2);
  await act(async () => api.resolve('loginCheck', [USER]));
  await settle();

  expectNoCrash(page);
  expect(page.navigationRef.getCurrentRoute()?.name).toBe('Home');
  expect(page.platform.storeData.get('REF_ID')).toBe('11');
});

describe('title details', () => {
  async function openDetails(api: FakeApiService) {
    const page = renderScreen(
      'MovieDetailsScreen',
      { movieId: 7, typeId: 1 },
      { api, session: SESSION },
    );
    await settle();
    return page;
  }

  it("Like and Dislike 50 times: one update per press, the controls show the last press, then the service's state", async () => {
    const api = answerAllSoundly(new FakeApiService()).clearAnswer('saveLikeDislike');
    const page = await openDetails(api);
    for (let i = 0; i < TAPS; i += 1) {
      // The labels change to "Liked" and "Disliked" once chosen, so the patterns match only the
      // beginning. Even turns press Like and odd ones Dislike, which makes the last press, i = 49,
      // a Dislike.
      fireEvent.press(screen.getByRole('button', { name: i % 2 === 0 ? /^Like/ : /^Dislike/ }));
    }
    await settle();

    const sent = api.callsOf('saveLikeDislike').map(([update]) => update.liked);
    expect(sent).toHaveLength(TAPS);
    expect(sent.slice(-2)).toEqual([true, false]);
    expect(screen.getByText('Disliked')).toBeTruthy();
    // Every update fails: one message, for the last press, and the controls show what the
    // service holds (a like).
    for (let i = 0; i < TAPS; i += 1) await act(async () => api.reject('saveLikeDislike'));
    await settle();

    expectNoCrash(page);
    expect(page.platform.toasts).toHaveLength(1);
    expect(screen.getByText('Liked')).toBeTruthy();
    expect(screen.getByText('Dislike')).toBeTruthy();
  });

  it('My List 50 times: no crash, and the glyph follows the answers', async () => {
    // The empty watchlist replaces the general answer, so the title starts off the list and the
    // glyph starts unchecked.
    const api = answerAllSoundly(new FakeApiService())
      .answer('getWatchlistInfoData', [])
      .clearAnswer('saveWatchlist');
    const page = await openDetails(api);
    const myList = () => screen.getByRole('button', { name: 'My List' });
    pressTimes(TAPS, myList);
    await settle();
    expect(api.callsOf('saveWatchlist')).toHaveLength(TAPS);
    expect(myList().props.accessibilityState).toMatchObject({ checked: false });

    for (let i = 0; i < TAPS; i += 1) await act(async () => api.resolve('saveWatchlist', {}));
    await settle();

    expectNoCrash(page);
    expect(myList().props.accessibilityState).toMatchObject({ checked: true });
    // An empty list would pass this check too; the count of 50 above is what gives it weight.
    expect(api.callsOf('saveWatchlist').every(([request]) => request.movie === MOVIE.id)).toBe(
      true,
    );
  });
});

it('the seek buttons 50 times each: every seek starts from the position the player last reported', async () => {
  const api = answerAllSoundly(new FakeApiService());
  const page = renderScreen(
    'VideoPlayerScreen',
    { movieId: 7, type: 'watch' },
    { api, session: SESSION },
  );
  await settle();
  const { player } = page.platform;
  // The player reports itself ready, then a length of 300 s, then a position of 100 s, from which
  // the first skip starts.
  act(() => {
    player.emit.initialised();
    player.emit.loaded(300_000);
    player.emit.progress(100_000);
  });
  await settle();

  // The player tells each sought position at once, kept within the 300 s of the media.
  pressTimes(TAPS, () => screen.getByTestId('player.skipForward'));
  // The first seek goes to 110 s and the twentieth to 300 s. From there the reported position
  // stays at 300 s, so the remaining 30 presses each ask for 310 s.
  expect(player.seeks).toEqual(
    Array.from({ length: TAPS }, (_, i) => Math.min(110_000 + i * 10_000, 310_000)),
  );

  act(() => player.emit.progress(5_000));
  pressTimes(TAPS, () => screen.getByTestId('player.skipBack'));
  // In the first ten seconds skipping back does nothing.
  expect(player.seeks).toHaveLength(TAPS);

  act(() => player.emit.progress(60_000));
  pressTimes(TAPS, () => screen.getByTestId('player.skipBack'));
  // Leaves out the 50 forward seeks. From 60 s, six presses step down to 0, the last starting at
  // exactly 10 s; the other 44 find the position at 0 and add no seek.
  expect(player.seeks.slice(TAPS)).toEqual([50_000, 40_000, 30_000, 20_000, 10_000, 0]);
  expectNoCrash(page);
});
