/*
 * Drives the listing screen through the whole app with a stubbed service, in both of its modes:
 * one library picked by the route's path, and the user's My List. Requests stay pending until a
 * test resolves or rejects them, so each test can look at the screen before and after an answer.
 * The expectations read the header, the poster buttons, the toasts and the service calls made.
 * Tests open the screen first, then answer its load, and only then press anything in the grid.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { removeButtonPlace } from '@/screens/browse/library/libraryLook';
import { renderScreen } from '@/test/renderApp';

import { libraryRecord, myListEntry, titleRecord } from '../../../test/testRecords';

/**
 * The empty async act lets pending promise steps and the state updates they cause run. A My List
 * request or a removal needs this, as it goes out only after the stored user has been read.
 */
async function settle() {
  await act(async () => {});
}

/**
 * Returns with the listing's own request still unanswered; the caller decides how it ends. The
 * session's REF_ID of 11 is the user id expected in the My List calls.
 */
async function openListing(path: string) {
  const result = renderScreen(
    'Watchlist',
    { app_sidebar_path: path },
    { session: { REF_ID: '11' } },
  );
  await settle();
  return result;
}

/**
 * Library 7 covers the filter: 72 is inactive and must vanish, while 73 has another content type
 * and must stay. Libraries 2 and 9 show that titles of other libraries don't leak in.
 */
const LIBRARIES = [
  libraryRecord(2, 'Web Series', [titleRecord(21)]),
  libraryRecord(7, 'Music', [
    titleRecord(71),
    titleRecord(72, { is_active: 'N' }),
    titleRecord(73, { type_ref_id: '2' }),
  ]),
  libraryRecord(9, 'Upcoming', [titleRecord(91)]),
];

/**
 * Matching on the testID prefix leaves out the back button and the remove buttons, whose ids begin
 * with library.remove. The labels come back in drawing order, so comparing them checks the order
 * as well.
 */
function posterLabels() {
  return screen
    .queryAllByRole('button')
    .filter((b) => String(b.props.testID).startsWith('library.grid.'))
    .map((b) => b.props.accessibilityLabel);
}

describe('LibraryScreen in library mode', () => {
  it('lists the matching library under "All " and its name, leaving inactive titles out', async () => {
    const { api } = await openListing('/movies/7');
    // Before the answer there is no library name to show, so the heading is an empty text rather
    // than a placeholder.
    expect(screen.getByRole('header').props.children).toBe('');
    expect(api.opsCalled()).toEqual(['getLibraryData']);

    await act(async () => api.resolve('getLibraryData', LIBRARIES));

    expect(screen.getByRole('header', { name: 'All Music' })).toBeTruthy();
    expect(posterLabels()).toEqual(['Title 71', 'Title 73']);
    expect(screen.queryAllByRole('button', { name: /from My List/ })).toEqual([]);
    // Library mode never needs the user.
    expect(api.callsOf('getWatchlistInfoData')).toEqual([]);
  });

  // Each row gives a path, then the heading and posters it must lead to. Empty path segments are
  // ignored, so //movies//7/ still finds library 7, whereas movies/7 without its leading slash
  // finds nothing even though library 7 is in the answer.
  it.each([
    ['doubled slashes and a trailing one', '//movies//7/', 'All Music', ['Title 71', 'Title 73']],
    ['the Upcoming library by its id', '/movies/9', 'All Upcoming', ['Title 91']],
    ['a key no library has', '/movies/99', '', []],
    ['no leading slash, so no key', 'movies/7', '', []],
  ])('%s (%j)', async (_case, path, heading, labels) => {
    const { api } = await openListing(path);
    await act(async () => api.resolve('getLibraryData', LIBRARIES));
    expect(screen.getByRole('header').props.children).toBe(heading);
    expect(posterLabels()).toEqual(labels);
  });

  it('opens a poster’s details with its id and content type', async () => {
    const { api, navigationRef } = await openListing('/movies/7');
    await act(async () => api.resolve('getLibraryData', LIBRARIES));
    fireEvent.press(screen.getByRole('button', { name: 'Title 73' }));
    // Title 73 is pressed because its type is set to 2 in the fixture, so the route must carry the
    // title's own type.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'MovieDetailsScreen',
      params: { movieId: 73, typeId: '2' },
    });
  });

  it('leaves the heading and grid empty when the load fails', async () => {
    const { api } = await openListing('/movies/7');
    await act(async () => api.reject('getLibraryData'));
    expect(screen.getByRole('header').props.children).toBe('');
    expect(posterLabels()).toEqual([]);
  });
});

describe('LibraryScreen in My List mode', () => {
  // Inactive on purpose: library mode would hide this title, and My List must still show it.
  const kept = titleRecord(5, { is_active: 'N' });
  const other = titleRecord(6);

  it('shows "My List" at once, then every entry of the stored user, inactive ones too', async () => {
    const { api } = await openListing('/watchlist/wl');
    expect(screen.getByRole('header', { name: 'My List' })).toBeTruthy();
    // One call with one argument, the stored user's id.
    expect(api.callsOf('getWatchlistInfoData')).toEqual([['11']]);

    await act(async () =>
      api.resolve('getWatchlistInfoData', [myListEntry(kept), myListEntry(other)]),
    );

    expect(posterLabels()).toEqual(['Title 5', 'Title 6']);
    expect(screen.getByRole('button', { name: 'Remove Title 5 from My List' })).toBeTruthy();
    expect(api.callsOf('getLibraryData')).toEqual([]);
  });

  it('removes a title, toasts only once the service confirms, then reloads', async () => {
    const { api, platform, navigationRef } = await openListing('/watchlist/wl');
    await act(async () => api.resolve('getWatchlistInfoData', [myListEntry(kept)]));

    fireEvent.press(screen.getByRole('button', { name: 'Remove Title 5 from My List' }));
    await settle();
    expect(api.callsOf('removeFromWatchlist')).toEqual([[5, '11']]);
    // Pressing the remove button must not also count as a press on the poster beneath it, which
    // would open the details.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Watchlist');
    expect(platform.toasts).toEqual([]);
    // Nothing is reloaded while the removal is unanswered; a list read now could still hold the
    // title.
    expect(api.pendingCount('getWatchlistInfoData')).toBe(0);

    await act(async () => api.resolve('removeFromWatchlist', null));
    expect(platform.toasts).toEqual([{ kind: 'short', message: 'Removed from My List!' }]);
    // The second call is the reload, sent only after the confirmation. The title leaves the grid
    // through that answer, not through the removal itself.
    expect(api.callsOf('getWatchlistInfoData')).toEqual([['11'], ['11']]);

    await act(async () => api.resolve('getWatchlistInfoData', []));
    expect(posterLabels()).toEqual([]);
    expect(screen.getByRole('header', { name: 'My List' })).toBeTruthy();
  });

  it('keeps the title and says it was not removed when the removal fails', async () => {
    const { api, platform } = await openListing('/watchlist/wl');
    await act(async () => api.resolve('getWatchlistInfoData', [myListEntry(kept)]));
    fireEvent.press(screen.getByRole('button', { name: 'Remove Title 5 from My List' }));
    await settle();
    await act(async () => api.reject('removeFromWatchlist'));
    expect(platform.toasts).toEqual([
      { kind: 'short', message: 'Not removed from My List. Please try again.' },
    ]);
    // Only the first load was sent: a failed removal starts no reload, so the grid keeps what it
    // had.
    expect(api.callsOf('getWatchlistInfoData')).toHaveLength(1);
    expect(posterLabels()).toEqual(['Title 5']);
  });

  it('lets the later-arriving reload win after two quick removals', async () => {
    const { api } = await openListing('/watchlist/wl');
    await act(async () =>
      api.resolve('getWatchlistInfoData', [myListEntry(kept), myListEntry(other)]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Remove Title 5 from My List' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove Title 6 from My List' }));
    await settle();
    await act(async () => api.resolve('removeFromWatchlist', null));
    await act(async () => api.resolve('removeFromWatchlist', null));
    // Each confirmed removal starts its own reload, and neither cancels the other.
    expect(api.pendingCount('getWatchlistInfoData')).toBe(2);
    // The pending reloads are answered out of order: place 1 first, with Title 6 still listed,
    // then place 0 with an empty list. The grid ends up empty, so the answer that arrives last is
    // the one drawn.
    await act(async () => api.resolve('getWatchlistInfoData', [myListEntry(other)], 1));
    await act(async () => api.resolve('getWatchlistInfoData', [], 0));
    expect(posterLabels()).toEqual([]);
  });
});

describe('LibraryScreen on coming back into view', () => {
  it.each([
    ['a library', '/movies/7', 'getLibraryData', LIBRARIES, 'Title 71'],
    ['My List', '/watchlist/wl', 'getWatchlistInfoData', [myListEntry(titleRecord(5))], 'Title 5'],
  ] as const)('%s does not load again', async (_mode, path, op, answer, poster) => {
    // The two modes use different service calls, so the operation and its answer come from the
    // table; the cast below is needed because their record types differ.
    const { api, navigationRef } = await openListing(path);
    await act(async () => api.resolve(op, answer as never));
    fireEvent.press(screen.getByRole('button', { name: poster }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('MovieDetailsScreen');
    await settle();

    // Counted after the details screen has settled, so that its own requests are not mistaken for
    // a reload of the listing.
    const sentBefore = api.calls.length;
    await act(async () => navigationRef.goBack());
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Watchlist');
    expect(api.calls.slice(sentBefore)).toEqual([]);
  });
});

describe('My List remove button', () => {
  it('is a full-size touch box placed as the listing computes for the window', async () => {
    const { api } = await openListing('/watchlist/wl');
    await act(async () => api.resolve('getWatchlistInfoData', [myListEntry(titleRecord(5))]));
    const button = screen.getByRole('button', { name: 'Remove Title 5 from My List' });
    const { width } = Dimensions.get('window');
    // The expected box is computed from the same window width the screen gets, so the check holds
    // for whatever size the test environment reports.
    expect(button).toHaveStyle({ ...removeButtonPlace(width).box, position: 'absolute' });
  });
});
