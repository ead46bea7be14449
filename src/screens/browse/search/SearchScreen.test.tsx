import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { RemoteImage } from '@/platform/image/RemoteImage';
import { renderScreen } from '@/test/renderApp';

import { titleRecord } from '../../../test/testRecords';
import { SEARCH_FAILED } from './SearchScreen';

/**
 * Lets settled promises run their callbacks and redraws before the next check.
 */
async function settle() {
  await act(async () => {});
}

/**
 * Reads the grid's labels in drawn order. The testID prefix leaves out SEARCH, "Try again" and the
 * tabs, and queryAllByRole gives an empty list where getAllByRole would throw.
 */
function resultLabels() {
  return screen
    .queryAllByRole('button')
    .filter((b) => String(b.props.testID).startsWith('search.results.'))
    .map((b) => b.props.accessibilityLabel);
}

/**
 * The three sides of the filter: a null episode counts as 0 and passes, 1 passes, and 2 fails the
 * "less than 2" test.
 */
const MOVIE = titleRecord(1, { movie_title: 'Movie', episode_sequence: null });
const FIRST = titleRecord(2, { movie_title: 'Episode 1', episode_sequence: 1, type_ref_id: 2 });
const SECOND = titleRecord(3, { movie_title: 'Episode 2', episode_sequence: 2, type_ref_id: 2 });

async function openSearch() {
  const result = renderScreen('Search', undefined);
  await settle();
  return result;
}

describe('SearchScreen', () => {
  it('sends nothing while typing or on the keyboard’s submit key', async () => {
    const user = userEvent.setup();
    const { api } = await openSearch();
    const field = screen.getByRole('searchbox', { name: 'Search All' });
    // submitEditing also presses the keyboard's submit key after the last letter.
    await user.type(field, 'dra', { submitEditing: true });
    // Compares all calls, not just searches, so opening the tab must not load anything either.
    expect(api.calls).toEqual([]);
  });

  it.each([
    ['the text as typed, blanks kept', '  Drama ', '  Drama '],
    ['the empty text', '', ''],
  ])('"SEARCH" sends %s', async (_case, typed, sent) => {
    const user = userEvent.setup();
    const { api } = await openSearch();
    if (typed !== '') await user.type(screen.getByRole('searchbox', { name: 'Search All' }), typed);
    await user.press(screen.getByRole('button', { name: 'SEARCH' }));
    // One call with one argument: the blanks at both ends must survive.
    expect(api.callsOf('getSearchData')).toEqual([[sent]]);
  });

  it('draws each result’s upright poster from the media server, and none for a title without one', async () => {
    const { api } = await openSearch();
    fireEvent.press(screen.getByRole('button', { name: 'SEARCH' }));
    const bare = titleRecord(4, { movie_title: 'Bare', mobile_potrait_poster: '' });
    await act(async () => api.resolve('getSearchData', [MOVIE, bare]));
    // Looks inside a single title's cell, so another title's poster can't satisfy the check.
    const images = (id: number): { props: { uri?: string } }[] =>
      screen.getByTestId(`search.results.${id}`).findAllByType(RemoteImage);
    expect(images(1).map((image) => image.props.uri)).toEqual([
      'http://test.local/media/poster/1.png',
    ]);
    // The title keeps its cell and label; only the image is left out.
    expect(images(4)).toEqual([]);
    expect(resultLabels()).toEqual(['Movie', 'Bare']);
  });

  it('lists movies and first episodes in answer order, and opens a result’s details', async () => {
    const { api, navigationRef } = await openSearch();
    fireEvent.press(screen.getByRole('button', { name: 'SEARCH' }));
    // The movie comes last in the answer and must stay last; only the second episode drops out.
    await act(async () => api.resolve('getSearchData', [FIRST, SECOND, MOVIE]));
    expect(resultLabels()).toEqual(['Episode 1', 'Movie']);

    fireEvent.press(screen.getByRole('button', { name: 'Episode 1' }));
    // typeId comes from the record's type_ref_id, set to 2 above.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'MovieDetailsScreen',
      params: { movieId: 2, typeId: 2 },
    });
  });

  it('empties the grid when only later episodes come back, and keeps it when a search fails', async () => {
    const { api } = await openSearch();
    const press = () => fireEvent.press(screen.getByRole('button', { name: 'SEARCH' }));
    press();
    await act(async () => api.resolve('getSearchData', [MOVIE]));
    press();
    await act(async () => api.reject('getSearchData'));
    // The failed search leaves the earlier result in place.
    expect(resultLabels()).toEqual(['Movie']);
    press();
    // This search succeeds, but its one record is filtered out, so the old result must go.
    await act(async () => api.resolve('getSearchData', [SECOND]));
    expect(resultLabels()).toEqual([]);
  });

  it('says a failed search failed, and "Try again" sends the same text and clears the message', async () => {
    const user = userEvent.setup();
    const { api } = await openSearch();
    await user.type(screen.getByRole('searchbox', { name: 'Search All' }), 'Movie');
    await user.press(screen.getByRole('button', { name: 'SEARCH' }));
    await act(async () => api.reject('getSearchData'));
    expect(screen.getByText(SEARCH_FAILED)).toBeTruthy();
    // The field may change meanwhile; the retry repeats what failed.
    await user.clear(screen.getByRole('searchbox', { name: 'Search All' }));
    // The field is empty by now, so a second "Movie" can only come from the text kept with the
    // failure.
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(api.callsOf('getSearchData')).toEqual([['Movie'], ['Movie']]);
    // The message goes as soon as the retry is sent, before any answer.
    expect(screen.queryByText(SEARCH_FAILED)).toBeNull();
    await act(async () => api.resolve('getSearchData', [MOVIE]));
    expect(resultLabels()).toEqual(['Movie']);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('says nothing when only an older search fails after a newer one was sent', async () => {
    const { api } = await openSearch();
    fireEvent.press(screen.getByRole('button', { name: 'SEARCH' }));
    fireEvent.press(screen.getByRole('button', { name: 'SEARCH' }));
    // The last argument picks the waiting call: 0 is the older of the two searches.
    await act(async () => api.reject('getSearchData', undefined, 0));
    expect(screen.queryByText(SEARCH_FAILED)).toBeNull();
    // The newer search is the one left, and its failure does show.
    await act(async () => api.reject('getSearchData'));
    expect(screen.getByText(SEARCH_FAILED)).toBeTruthy();
  });

  it('lets the later-arriving answer win', async () => {
    const { api } = await openSearch();
    fireEvent.press(screen.getByRole('button', { name: 'SEARCH' }));
    fireEvent.press(screen.getByRole('button', { name: 'SEARCH' }));
    // The newer search, 1, is answered first and the older one after it, so the grid must end with
    // the older search's record.
    await act(async () => api.resolve('getSearchData', [MOVIE], 1));
    await act(async () => api.resolve('getSearchData', [FIRST], 0));
    expect(resultLabels()).toEqual(['Episode 1']);
  });

  it('keeps its text and results while the user visits another tab', async () => {
    const user = userEvent.setup();
    const { api, navigationRef } = await openSearch();
    await user.type(screen.getByRole('searchbox', { name: 'Search All' }), 'Movie');
    await user.press(screen.getByRole('button', { name: 'SEARCH' }));
    await act(async () => api.resolve('getSearchData', [MOVIE]));
    await act(async () => navigationRef.navigate('HomeDrawer', { screen: 'More' }));
    await act(async () => navigationRef.navigate('HomeDrawer', { screen: 'Search' }));
    expect(screen.getByRole('searchbox', { name: 'Search All' }).props.value).toBe('Movie');
    expect(resultLabels()).toEqual(['Movie']);
    // Still one call: the results were kept through the tab change, not fetched again.
    expect(api.callsOf('getSearchData')).toHaveLength(1);
  });
});
