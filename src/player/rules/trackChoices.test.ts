/*
 * Checks the texts and choices of the language, speed, quality and subtitle lists. The quality
 * cases separate three heights: the one listed, the cap the viewer set and the one now playing.
 * Unusual input, such as an unparsable tag or a speed off the list, has a defined result too.
 */
import {
  autoQualityText,
  fixedQualityText,
  languageName,
  qualityInForce,
  rateText,
  steppedRate,
  subtitleToggle,
  PLAYBACK_RATES,
} from './trackChoices';

describe('languageName', () => {
  // Both "not a tag!" and "qaa" must come back unchanged, so a tag without a known name still
  // labels its entry.
  it.each([
    ['two-letter English', 'en', 'English'],
    ['three-letter English', 'eng', 'English'],
    ['two-letter Hindi', 'hi', 'Hindi'],
    ['three-letter Hindi', 'hin', 'Hindi'],
    ['a tag in capitals', 'EN', 'English'],
    ['another language by the platform’s English name', 'fr', 'French'],
    ['a region subtag', 'pt-BR', 'Brazilian Portuguese'],
    ['a tag the platform cannot parse stays as it came', 'not a tag!', 'not a tag!'],
    ['an unknown but well-formed tag stays as it came', 'qaa', 'qaa'],
  ])('%s', (_case, tag, name) => {
    expect(languageName(tag)).toBe(name);
  });
});

describe('playback speeds', () => {
  it('names the list as the controls show it', () => {
    expect(PLAYBACK_RATES.map(rateText)).toEqual([
      '0.5×',
      '0.75×',
      'Normal',
      '1.25×',
      '1.5×',
      '2×',
    ]);
  });

  // The step goes to the nearest listed speed in that direction, so 1.1 gives 1.25 up and 1 down;
  // null marks either end of the list.
  it.each<[string, number, 'up' | 'down', number | null]>([
    ['up from normal', 1, 'up', 1.25],
    ['down from normal', 1, 'down', 0.75],
    ['up from the slowest', 0.5, 'up', 0.75],
    ['up stops at 2×', 2, 'up', null],
    ['down stops at 0.5×', 0.5, 'down', null],
    ['up from a rate off the list goes to the next above', 1.1, 'up', 1.25],
    ['down from a rate off the list goes to the next below', 1.1, 'down', 1],
  ])('steps %s', (_case, rate, direction, next) => {
    expect(steppedRate(rate, direction)).toBe(next);
  });
});

// The marked height is the highest one not above the cap: 480 gives 360. When none fits, as with
// 144, it is the lowest, 240.
describe('qualityInForce', () => {
  const videoHeights = [240, 360, 540];
  it.each<[string, number | null, number | null]>([
    ['no cap is Auto', null, null],
    ['a cap on a rendition marks it', 360, 360],
    ['a kept cap between renditions marks the one it lets play', 480, 360],
    ['a cap above them all marks the highest', 1080, 540],
    ['a cap below them all marks the lowest, which plays', 144, 240],
  ])('%s', (_case, heightCap, marked) => {
    expect(qualityInForce({ heightCap, videoHeights })).toBe(marked);
  });
});

describe('quality texts', () => {
  const heights = [240, 360, 540];
  it.each<[string, number | null, string]>([
    ['names the height that plays', 360, 'Auto (360p)'],
    ['is plain until the player tells one', null, 'Auto'],
  ])('Auto %s', (_case, playing, text) => {
    expect(autoQualityText(playing)).toBe(text);
  });

  // Columns are the listed height, the cap and the playing height. "Up to" needs the height to be
  // the one in force and a lower one playing: a cap of 400 puts 360 in force, and 240 plays.
  it.each<[string, number, number | null, number | null, string]>([
    ['the cap in force while a lower height plays is a ceiling', 540, 540, 360, 'Up to 540p'],
    ['the cap in force while it plays is plain', 540, 540, 540, '540p'],
    ['a kept cap between heights marks the one below it', 360, 400, 240, 'Up to 360p'],
    ['a height not in force is plain', 540, 360, 240, '540p'],
    ['under Auto every height is plain', 540, null, 360, '540p'],
    ['before the player tells what plays it is plain', 540, 540, null, '540p'],
  ])('%s', (_case, height, heightCap, playingHeight, text) => {
    expect(fixedQualityText(height, { heightCap, videoHeights: heights, playingHeight })).toBe(
      text,
    );
  });
});

// Null means turn subtitles off, whereas undefined means there is nothing to change, so callers
// must keep the two apart.
describe('subtitleToggle', () => {
  const subtitleLanguages = ['en', 'hi'];
  it.each<[string, string | null, string | null, string | null | undefined]>([
    ['subtitles showing turn off', 'hi', 'hi', null],
    ['off turns on the language last chosen', null, 'hi', 'hi'],
    ['off with none chosen turns on the first', null, null, 'en'],
    ['a last choice the stream lacks gives the first', null, 'fr', 'en'],
  ])('%s', (_case, subtitleLanguage, lastChosen, next) => {
    expect(subtitleToggle({ subtitleLanguage, subtitleLanguages }, lastChosen)).toBe(next);
  });

  it('does nothing for a stream without subtitles', () => {
    expect(subtitleToggle({ subtitleLanguage: null, subtitleLanguages: [] }, 'en')).toBeUndefined();
  });
});
