/*
 * Checks the two pure steps between a player's raw tracks and the contract: the list shown to the
 * viewer, and the choices that take effect on it. The inputs carry the awkward values on purpose,
 * such as repeats, an empty language and a height of zero.
 */
import { effectiveChoices, playerTracksFrom, type StreamTracks } from './playerTracks';
import type { PlayerTracks } from './types';

const lang = (...languages: string[]) => languages.map((language) => ({ language }));
const sized = (...heights: number[]) => heights.map((height) => ({ size: { height } }));

describe('playerTracksFrom', () => {
  it('names each language and height once, heights lowest first, as the player lists them', () => {
    const stream: StreamTracks = {
      // HLS lists a rendition per bitrate, and a language may have two tracks (one for the deaf).
      subtitles: lang('hi', 'en', 'hi', ''),
      subtitle: { language: 'en' },
      audio: lang('en', 'hi'),
      audioTrack: { language: 'hi' },
      videos: sized(1080, 360, 720, 720, 0),
      video: { size: { height: 720 } },
      heightCap: 720,
    };
    // The empty language and the second 'hi' drop out, and the first appearance sets the order. Of
    // 1080, 360, 720, 720 and 0, the zero is filtered out, the repeat merged and the rest sorted
    // as numbers; sorted as text, 1080 would come first.
    expect(playerTracksFrom(stream)).toEqual<PlayerTracks>({
      subtitleLanguages: ['hi', 'en'],
      audioLanguages: ['en', 'hi'],
      videoHeights: [360, 720, 1080],
      subtitleLanguage: 'en',
      audioLanguage: 'hi',
      heightCap: 720,
      playingHeight: 720,
    });
  });

  // A height of 0 is a track whose size is not known, so it reads as nothing playing, just as a
  // missing track does.
  it('tells none chosen and none playing when the player has no such track', () => {
    const none = { subtitles: [], audio: [], videos: [], heightCap: null };
    expect(
      playerTracksFrom({
        ...none,
        subtitle: null,
        audioTrack: null,
        video: { size: { height: 0 } },
      }),
    ).toMatchObject({ subtitleLanguage: null, audioLanguage: null, playingHeight: null });
  });
});

describe('effectiveChoices', () => {
  const tracks: PlayerTracks = {
    subtitleLanguages: ['en', 'hi'],
    audioLanguages: ['en', 'hi'],
    videoHeights: [360, 720],
    subtitleLanguage: 'en',
    audioLanguage: 'en',
    heightCap: null,
    playingHeight: 720,
  };
  // Null and undefined differ for subtitles and the cap: undefined keeps what the stream has,
  // while null turns subtitles off or lifts the cap. For audio both keep the current language. A
  // cap of 480 stays 480 though only 360 and 720 exist.
  it.each<[string, Parameters<typeof effectiveChoices>[1], ReturnType<typeof effectiveChoices>]>([
    [
      'nothing asked keeps what plays',
      {},
      { subtitleLanguage: 'en', audioLanguage: 'en', heightCap: null },
    ],
    [
      'languages the stream has, and a cap between renditions',
      { subtitleLanguage: 'hi', audioLanguage: 'hi', heightCap: 480 },
      { subtitleLanguage: 'hi', audioLanguage: 'hi', heightCap: 480 },
    ],
    [
      'languages it lacks keep the defaults; subtitles may be turned off, audio not',
      { subtitleLanguage: null, audioLanguage: null },
      { subtitleLanguage: null, audioLanguage: 'en', heightCap: null },
    ],
    [
      'a language it lacks, and a cap that is no height',
      { subtitleLanguage: 'fr', audioLanguage: 'fr', heightCap: 0 },
      { subtitleLanguage: 'en', audioLanguage: 'en', heightCap: null },
    ],
  ])('%s', (_case, choices, expected) => {
    expect(effectiveChoices(tracks, choices)).toEqual(expected);
  });
});
