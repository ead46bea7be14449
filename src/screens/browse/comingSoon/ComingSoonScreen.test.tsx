/*
 * Runs the tab against an api whose answers each test releases or fails by hand, which makes the
 * state before, between and after loads visible. The two records differ in kind, so one list shows
 * both picture choices and both glyph positions. Focus is produced by real navigation to another
 * tab and back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '@/test/renderApp';
import { RemoteImage } from '@/platform/image/RemoteImage';

import { titleRecord } from '../../../test/testRecords';

async function settle() {
  await act(async () => {});
}

/**
 * The kind is given as text here and as a number in MOVIE, so the comparison has to accept both
 * forms.
 */
const SERIES = titleRecord(4, { type_ref_id: '2', movie_title: 'Series' });
const MOVIE = titleRecord(5, { type_ref_id: 1, movie_title: 'Movie' });

/**
 * Reads the address handed to RemoteImage, which proves the choice of path without loading a
 * picture.
 */
function imageOf(id: number): string {
  return screen.getByTestId(`comingSoon.title.${id}`).findByType(RemoteImage).props.uri;
}

/**
 * The glyph's style is an array of a fixed part and a per-title top, so it is flattened before top
 * can be read.
 */
function glyphTop(id: number): unknown {
  return StyleSheet.flatten(screen.getByTestId(`comingSoon.play.${id}`).props.style)?.top;
}

describe('ComingSoonScreen', () => {
  it('shows the heading alone, then every title in answer order with its kind of picture', async () => {
    const { api, platform } = renderScreen('Coming Soon', undefined);
    await settle();
    expect(screen.getByRole('header', { name: 'Coming soon' })).toBeTruthy();
    expect(api.opsCalled()).toEqual(['getComingSoonData']);
    expect(platform.orientationCalls).toEqual(['portrait']);

    await act(async () => api.resolve('getComingSoonData', [SERIES, MOVIE]));

    const buttons = screen.getAllByRole('button', { name: /^Play the trailer of/ });
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
      'Play the trailer of Series',
      'Play the trailer of Movie',
    ]);
    expect(imageOf(4)).toBe('http://test.local/media/cover/4.png');
    expect(imageOf(5)).toBe('http://test.local/media/wide/5.png');
    expect(glyphTop(4)).toBe('45%');
    expect(glyphTop(5)).toBe('43%');
  });

  it('plays the trailer on a tap, never the title itself', async () => {
    const { api, navigationRef } = renderScreen('Coming Soon', undefined);
    await settle();
    await act(async () => api.resolve('getComingSoonData', [MOVIE]));
    fireEvent.press(screen.getByRole('button', { name: 'Play the trailer of Movie' }));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'VideoPlayerScreen',
      params: { movieId: 5, type: 'trailer' },
    });
  });

  it('reloads and locks portrait on every focus, replacing the list; a failure keeps it', async () => {
    const { api, platform, navigationRef } = renderScreen('Coming Soon', undefined);
    await settle();
    await act(async () => api.resolve('getComingSoonData', [MOVIE]));

    await act(async () => navigationRef.navigate('HomeDrawer', { screen: 'Search' }));
    await act(async () => navigationRef.navigate('HomeDrawer', { screen: 'Coming Soon' }));
    // One call came from the first focus and one from the return, and the portrait lock is counted
    // the same way.
    expect(api.callsOf('getComingSoonData')).toHaveLength(2);
    expect(platform.orientationCalls).toEqual(['portrait', 'portrait']);
    // The failure branch only logs and never touches the list, so the earlier title must still be
    // there.
    await act(async () => api.reject('getComingSoonData'));
    expect(screen.getByRole('button', { name: 'Play the trailer of Movie' })).toBeTruthy();

    await act(async () => navigationRef.navigate('HomeDrawer', { screen: 'Search' }));
    await act(async () => navigationRef.navigate('HomeDrawer', { screen: 'Coming Soon' }));
    await act(async () => api.resolve('getComingSoonData', [SERIES]));
    // The new answer replaces the list; were it appended, Movie would still be found.
    expect(screen.queryByRole('button', { name: 'Play the trailer of Movie' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Play the trailer of Series' })).toBeTruthy();
  });
});
