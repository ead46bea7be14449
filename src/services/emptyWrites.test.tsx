// Screens against the real client over a recording fetch whose service answers writes with an
// empty 201 or a plain-text 200, as a real service may: every write still completes, and what
// follows it (a reload, a toast, the second step of sign-up) happens.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppRoot } from '@/app/AppRoot';
import type { RootParamList } from '@/app/routes';
import { createFakePlatform } from '@/platform/fakes/createFakePlatform';
import { soleRouteState, TEST_SETTINGS, type ScreenRouteName } from '@/test/renderApp';

import { ApiService } from './ApiService';
import type { FetchFunction } from './http';

/**
 * The playback answer below names the same id 1 and video 'v1', so the rows about watching refer
 * to this title.
 */
const TITLE = { id: 1, type_ref_id: 1, movie_title: 'Night Train', attach_vedio_id: 'v1' };

/** What the service answers, by method and path; writes get a body nobody can decode. */
const ANSWERS: [method: string, path: RegExp, status: number, body: string][] = [
  ['GET', /\/master\//, 200, '[]'],
  ['GET', /\/moviel\/\?is_visible_in_home_banner/, 200, JSON.stringify([TITLE])],
  ['GET', /\/moviel\/\?id=/, 200, JSON.stringify([TITLE])],
  ['GET', /\/watchlistinfo\//, 200, JSON.stringify([{ movie: TITLE }])],
  ['GET', /\/playback/, 200, JSON.stringify([{ movie_ref_id: 1, video_ref_id: 'v1' }])],
  ['GET', /\/checkusersubscription\//, 200, '[{"max_id":5}]'],
  ['GET', /\/api\/meta\//, 200, '{"duration":900}'],
  ['GET', /./, 200, '[]'],
  ['POST', /\/user_watchlist/, 201, ''],
  ['DELETE', /\/user_watchlist/, 200, ''],
  ['DELETE', /\/playback/, 200, 'OK'],
  ['POST', /\/user\/$/, 201, '{"id":42}'],
  ['POST', /\/login\/$/, 201, 'Created'],
  ['POST', /./, 201, ''],
];

/**
 * Stands in for the network below the real `ApiService`, so request building, status checks and
 * body parsing all run as they do in the app.
 */
function recordingService() {
  const sent: string[] = [];
  const fetchFn: FetchFunction = async (url, init) => {
    // Recorded as method, space, address, the form that patterns such as `^GET .*\/playback` rely
    // on.
    sent.push(`${init.method} ${url}`);
    // The first matching row wins, so specific paths must stand above the `/./` row of their
    // method. A method without a row, such as PUT, makes this destructuring throw, and the client
    // sees a rejected fetch.
    const [, , status, body] = ANSWERS.find(([m, p]) => m === init.method && p.test(url))!;
    return { status, text: async () => body };
  };
  return { sent, api: new ApiService(TEST_SETTINGS, fetchFn) };
}

/**
 * Mounts the whole app with one screen as its route. Sign-up starts without a user token; the
 * other screens start with one.
 */
async function open(route: ScreenRouteName, params?: object) {
  const service = recordingService();
  const platform = createFakePlatform();
  // Stored before rendering, so that it is there when the first load runs.
  platform.storeData.set('REF_ID', '11');
  render(
    <AppRoot
      platform={platform}
      api={service.api}
      settings={TEST_SETTINGS}
      navigationRef={createNavigationContainerRef<RootParamList>()}
      startAt={{
        userToken: route === 'SignUpScreen' ? null : '11',
        navigationState: soleRouteState(route, params),
      }}
    />,
  );
  // Lets the opening requests finish, so a count taken right after `open` covers the first load.
  await settle();
  return {
    ...service,
    platform,
    // Filters the live `sent` array at the time of the call, so the same function gives a higher
    // number after a reload.
    count: (what: RegExp) => service.sent.filter((s) => what.test(s)).length,
  };
}

async function settle() {
  // One turn is not enough for a chain such as a write, its answer and the reload that follows.
  // Nothing here advances timers, so work behind a delay is not waited for.
  for (let i = 0; i < 5; i += 1) await act(async () => {});
}

async function press(name: string) {
  // `getByRole` throws when no button, or more than one, has this name, so a wrong screen fails
  // here and not at a later count.
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

describe('writes answered without a readable body', () => {
  it('Home: the My List removal (200 "") runs the Home load again', async () => {
    const home = await open('Home');
    await press('Remove from My List');
    expect(home.platform.toasts).toEqual([{ kind: 'short', message: 'Removed from My List!' }]);
    // One request comes from the first load and one from the reload. `JSON.parse` would refuse the
    // empty body of the DELETE, so the reload depends on that write being sent as 'unread'.
    expect(home.count(/^GET .*\/master\//)).toBe(2);
  });

  it('Home: the Continue Watching removal (200 "OK") loads the row again', async () => {
    const home = await open('Home');
    // The baseline: without it, a count of 2 below could come from the opening load alone.
    expect(home.count(/^GET .*\/playback/)).toBe(1);
    await press('Remove from Continue Watching, 1 of 1');
    expect(home.count(/^GET .*\/playback/)).toBe(2);
  });

  it('details: the My List add (201 "") and removal (200 "") show their toasts', async () => {
    const details = await open('MovieDetailsScreen', { movieId: 2, typeId: 1 });
    // The watchlist answer holds title 1 alone and this screen is opened for 2, so the first press
    // adds and the second removes.
    await press('My List');
    await press('My List');
    expect(details.platform.toasts.map((toast) => toast.message)).toEqual([
      'Added to My List!',
      'Removed from My List!',
    ]);
  });

  it('sign-up: the login record (201 "Created") completes the registration', async () => {
    const signUp = await open('SignUpScreen');
    const values: [string, string][] = [
      ['Name', 'Asha Rao'],
      ['Mobile Number', '9000000009'],
      ['Email', 'asha@example.com'],
      ['Password', 'secret12'],
      ['Confirm Password', 'secret12'],
    ];
    for (const [label, text] of values) fireEvent.changeText(screen.getByLabelText(label), text);
    // Calls the control's change handler directly with a value and a position, so no option has to
    // be on screen.
    fireEvent(screen.getByLabelText('Country'), 'valueChange', '101', 1);
    await press('REGISTER');
    // The user record is saved first and its body, with id 42, is read. The login write follows,
    // and its plain "Created" must count as success without being sent again.
    expect(signUp.count(/^POST .*\/login\/$/)).toBe(1);
    expect(signUp.platform.toasts).toEqual([
      { kind: 'long', message: 'Account Created Successfully' },
    ]);
  });
});
