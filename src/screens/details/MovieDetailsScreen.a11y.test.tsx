/*
 * Renders the details page with scripted answers and checks what a screen reader would find on it.
 * One helper opens the page and waits for it to settle; the cases then audit the rendered tree for
 * controls without a role or name, and follow the on/off state of two actions through a press. The
 * layout and the playing rules are not checked here.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ContentRecord } from '@/services/records';
import { a11yGaps, controlNames } from '@/test/a11yAudit';
import { FakeApiService } from '@/test/FakeApiService';
import { renderScreen } from '@/test/renderApp';

const SESSION = { REF_ID: '11', COMPANY_ID: '1', COUNTRY_REF_ID: '101' };

/**
 * Fills in the two texts and lets each case give only the fields it needs; the cast hides the ones
 * left out.
 */
const content = (fields: Partial<ContentRecord>) =>
  ({ movie_title: '', attach_vedio_id: '', ...fields }) as ContentRecord;

const MOVIE = content({
  id: 7,
  type_ref_id: 1,
  movie_title: 'Night Train',
  movie_description: 'A long night.',
  language: 'English',
  genre_name: 'Drama',
  movie_library_ref_id: 4,
  attach_vedio_id: 'vid-7',
});

/**
 * Type 2 gives the series layout, with the season picker and episode rows that the movie above
 * does not show.
 */
const SERIES_EPISODE = content({
  id: 20,
  type_ref_id: 2,
  movie_title: 'Harbour Lights',
  seasons: 1,
  episode_sequence: 1,
  attach_vedio_id: 'vid-20',
});

/**
 * The answers are set before rendering, so the requests of the first load find them ready. The
 * same answers serve both layouts; each page draws the part that fits its type.
 */
async function openWithAnswers(title: ContentRecord) {
  const api = new FakeApiService()
    .answer('getMovieDetailsData', [title])
    .answer('getRelatedMovieDetails', [
      content({ id: 8, type_ref_id: 1, movie_title: 'Copper Sky', mobile_potrait_poster: '/p/8' }),
    ])
    .answer('getSeriesSeasons', [{ seasons: 1, id: 21 }])
    .answer('getSeriesEpisodes', [content({ id: 21, episode_title: 'Pilot' })])
    .answer('getWatchlistInfoData', [])
    .answer('getLikeDislike', []);
  const page = renderScreen(
    'MovieDetailsScreen',
    { movieId: title.id, typeId: title.type_ref_id ?? 1 },
    { api, session: SESSION },
  );
  // The title on screen proves only that the details have arrived. The requests that follow from
  // them may still be running, so one more turn of the event loop lets them finish inside act.
  await waitFor(() => expect(screen.getByText(title.movie_title ?? '')).toBeTruthy());
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return page;
}

describe('title details for screen readers', () => {
  it('names every control of a movie page by role and label', async () => {
    await openWithAnswers(MOVIE);
    // The related titles come from a follow-up request, so the audit waits for one of them; run
    // earlier, it could miss the grid.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Copper Sky' })).toBeTruthy());
    expect(a11yGaps(screen.root)).toEqual([]);
    expect(controlNames(screen.root)).toEqual(
      expect.arrayContaining([
        'button: Play Now',
        'button: Play trailer',
        'button: My List',
        'button: Like',
        'button: Dislike',
        'button: Share',
        'button: Copper Sky',
      ]),
    );
  });

  it('names the season picker and the episode rows of a series page', async () => {
    await openWithAnswers(SERIES_EPISODE);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Play Pilot' })).toBeTruthy());
    expect(screen.getByLabelText('Season')).toBeTruthy();
    expect(a11yGaps(screen.root)).toEqual([]);
  });

  it('gives My List and Like their on/off state for the phone and for the browser', async () => {
    const page = await openWithAnswers(MOVIE);
    // Functions and not stored elements, so each check looks at the tree as it is after the latest
    // render.
    const myList = () => screen.getByRole('button', { name: 'My List' });
    const like = () => screen.getByRole('button', { name: 'Like' });
    expect(myList()).toHaveProp('aria-pressed', false);
    expect(like()).toHaveProp('aria-pressed', false);

    // The two save answers are set only now, after the "off" state has been checked. The casts let
    // the case skip fields that it does not look at.
    page.api.answer('saveWatchlist', { id: 99 } as never).answer('saveLikeDislike', {} as never);
    fireEvent.press(myList());
    fireEvent.press(like());
    await waitFor(() => expect(myList()).toHaveProp('aria-pressed', true));
    expect(myList().props.accessibilityState).toMatchObject({ checked: true });
    await waitFor(() => expect(like()).toHaveProp('aria-pressed', true));
    expect(like().props.accessibilityState).toMatchObject({ selected: true });
  });
});
