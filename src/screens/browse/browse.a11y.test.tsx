/*
 * Renders each browse screen with canned answers and audits the result for controls that lack a
 * role or a label. The answers come from one fake client in which every record has a known title,
 * so the later tests can also look for posters by name. Each test has to let the loads finish
 * before the audit, because controls that are not yet drawn cannot be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PlaybackRecord } from '@/services/records';
import { a11yGaps, controlNames } from '@/test/a11yAudit';
import { FakeApiService } from '@/test/FakeApiService';
import { renderScreen } from '@/test/renderApp';

import { libraryRecord, myListEntry, titleRecord } from '../../test/testRecords';

const SESSION = { REF_ID: '11', COMPANY_ID: '1', COUNTRY_REF_ID: '101' };
/**
 * Offered as banner, library title, My List entry, watched title and search result alike, so one
 * name can appear several times on a screen.
 */
const MOVIE = titleRecord(101, { movie_title: 'The Long Meridian' });
/**
 * Type 2 with episode number 1, so that the search filter keeps it as a first episode.
 */
const SERIES = titleRecord(201, {
  movie_title: 'Iron Harbour',
  type_ref_id: 2,
  episode_sequence: 1,
});
const LIBRARIES = [
  libraryRecord(1, 'Movies', [MOVIE]),
  libraryRecord(2, 'Web Series', [SERIES]),
  libraryRecord(7, 'Music', [titleRecord(301, { movie_title: 'Midnight Choir Live' })]),
];
/**
 * Only the few fields given here are filled in, hence the cast through unknown to the full record
 * type.
 */
const WATCHED = {
  id: 5,
  movie_ref_id: 101,
  playback_time: 60,
  movie: MOVIE,
} as unknown as PlaybackRecord;

/** A client whose every load the browse screens make answers by itself. */
function answeringApi(): FakeApiService {
  // Each call to answeringApi builds a fresh client, so calls recorded in one test do not reach
  // another. The casts to never let partial records pass the type check.
  return new FakeApiService()
    .answer('getLatestAppVersion', [{ master_key: '1' }] as never)
    .answer('getHomeBannerContentData', [MOVIE])
    .answer('getPreviewTrailer', [SERIES])
    .answer('getLibraryData', LIBRARIES)
    .answer('getAdBandData', [])
    .answer('getWatchlistInfoData', [myListEntry(MOVIE)])
    .answer('getPlaybackData', [WATCHED])
    .answer('checkUserSubscrised', [{ max_id: 5 }] as never)
    .answer('getComingSoonData', [titleRecord(401, { movie_title: 'Glass Tide' })])
    .answer('getSearchData', [MOVIE, SERIES]);
}

/**
 * Waits for a zero-delay timer inside act. Promise callbacks run before the next timer, so chains
 * of already answered requests get further here than with an empty act.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('browse screens for screen readers', () => {
  // Each row passes a function rather than a rendered screen, so that rendering happens inside its
  // own test and not while the table is built.
  it.each([
    ['Home', () => renderScreen('Home', undefined, { api: answeringApi(), session: SESSION })],
    [
      'Coming Soon',
      () => renderScreen('Coming Soon', undefined, { api: answeringApi(), session: SESSION }),
    ],
    ['More', () => renderScreen('More', undefined, { api: answeringApi(), session: SESSION })],
    [
      'a library listing',
      () =>
        renderScreen(
          'Watchlist',
          { app_sidebar_path: '/movies/2' },
          { api: answeringApi(), session: SESSION },
        ),
    ],
    [
      'My List',
      () =>
        renderScreen(
          'Watchlist',
          { app_sidebar_path: '/watchlist/wl' },
          { api: answeringApi(), session: SESSION },
        ),
    ],
  ])('%s gives every control a role and a label', async (_screen, open) => {
    open();
    await settle();
    // The second round gives work started by the first round's answers time to finish as well.
    await settle();
    // Guards the next check: a screen that drew no controls would have no gaps either and would
    // pass unnoticed.
    expect(controlNames(screen.root).length).toBeGreaterThan(1);
    expect(a11yGaps(screen.root)).toEqual([]);
  });

  it('Search names its field, its button and each result', async () => {
    renderScreen('Search', undefined, { api: answeringApi(), session: SESSION });
    await settle();
    // Sets the text in one step; the fake client answers with the same two titles whatever is
    // searched for.
    fireEvent.changeText(screen.getByRole('searchbox', { name: 'Search All' }), 'a');
    fireEvent.press(screen.getByRole('button', { name: 'SEARCH' }));
    await settle();
    // Looks for the two results among all controls, since the tabs and the SEARCH button are named
    // in the same list.
    expect(controlNames(screen.root)).toEqual(
      expect.arrayContaining(['button: The Long Meridian', 'button: Iron Harbour']),
    );
    expect(a11yGaps(screen.root)).toEqual([]);
  });

  it('Home names the posters by title, and the tabs with the selected one', async () => {
    renderScreen('Home', undefined, { api: answeringApi(), session: SESSION });
    await settle();
    await settle();
    // The film may stand in more than one row, so a query for exactly one match would throw.
    expect(screen.getAllByRole('button', { name: 'The Long Meridian' }).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Iron Harbour' })).toBeTruthy();
    expect(screen.getByLabelText('Home tab').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Checks the unselected tabs too, so marking every tab as selected would fail.
    for (const other of ['Coming Soon tab', 'Search tab', 'More tab']) {
      expect(screen.getByLabelText(other).props.accessibilityState).toMatchObject({
        selected: false,
      });
    }
  });
});
