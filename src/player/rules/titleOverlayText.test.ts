/*
 * Checks the overlay text rule with one fixed title and one row per outcome: the series flag, the
 * movie flag and neither, where null is expected rather than an empty string.
 */
import { titleOverlayText } from './titleOverlayText';

const ocean = { titleName: 'Ocean', season: 2, episode: 5 };

describe('titleOverlayText', () => {
  it.each<[string, boolean, boolean, string | null]>([
    ['a series episode names season and episode', true, false, 'Ocean S2 E5'],
    ['the last episode or a movie shows the bare name', false, true, 'Ocean'],
    ['after the first seconds nothing shows', false, false, null],
  ])('%s', (_case, series, plain, expected) => {
    expect(titleOverlayText({ show_series_title: series, show_movie_title: plain }, ocean)).toBe(
      expected,
    );
  });
});
