// The subtitle key over the whole player screen: it turns back on the language the viewer last
// chose, whatever the lists did in between.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PlayerTracks } from '@/platform/playerView/types';

import { openPlayer } from '../test/playerTestKit';
import { useRealClock } from '@/test/realClock';

// The phone has no keys; the browser's keys reach the screen's handler, which is kept here.
const keys: { handler: ((key: string) => boolean) | null } = { handler: null };
jest.mock('@/platform/playerView/playerKeyboard', () => ({
  usePlayerKeyboard: (_target: unknown, onKey: (key: string) => boolean) => {
    keys.handler = onKey;
  },
  moveFocus: () => undefined,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => useRealClock());

const STREAM: PlayerTracks = {
  subtitleLanguages: ['en', 'hi'],
  audioLanguages: ['en'],
  videoHeights: [360],
  subtitleLanguage: null,
  audioLanguage: 'en',
  heightCap: null,
  playingHeight: 360,
};

const subtitleChoices = (ops: { op: string; language?: string | null }[]) =>
  ops.flatMap((o) => (o.op === 'selectSubtitles' ? [o.language] : []));

it('Hindi, then Off, then "C" brings Hindi back, not English', async () => {
  const { platform } = await openPlayer('VideoPlayerScreen', { movieId: 7, type: 'watch' });
  await act(async () => {
    platform.player.host.ready(3600000);
    platform.player.host.tracks(STREAM);
  });
  fireEvent.press(screen.getByRole('button', { name: 'Subtitles' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Hindi' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Off' }));
  await act(async () => {
    keys.handler?.('c');
  });
  expect(subtitleChoices(platform.player.operations)).toEqual(['hi', null, 'hi']);
  expect(platform.player.knownTracks?.subtitleLanguage).toBe('hi');
});
