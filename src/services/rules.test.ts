/*
 * Pins three small rules with tables of edge cases: when two loosely typed values count as the
 * same, what a `max_id` says about the subscription, and which answers are refused as a playback
 * grant.
 */
import { subscribedFromMaxId, subscribedFromStatusList } from './maxId';
import { decodePlaybackGrant } from './playbackGrant';
import { sameValue } from './sameValue';

describe('sameValue', () => {
  // A number matches only its exact decimal text: 2 equals '2', but neither '02' nor ' 2'.
  it.each([
    ['a number and its decimal text', 2, '2', true],
    ['a decimal text and its number', '3', 3, true],
    ['equal numbers', 247, 247, true],
    ['equal flags', 'Y', 'Y', true],
    ['different numbers', 2, 3, false],
    ['a number and another text', 2, '3', false],
    ['a padded text', 2, '02', false],
    ['a text with blanks', 2, ' 2', false],
    ['zero and the empty text', 0, '', false],
    ['null and undefined', null, undefined, false],
    ['null and the text "null"', null, 'null', false],
    ['a flag in another case', 'Y', 'y', false],
    ['true and "true"', true, 'true', false],
  ])('%s: %p vs %p is %p', (_, a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});

describe('max_id', () => {
  it.each([
    [0, 'N'],
    [5, 'Y'],
    ['0', 'Y'],
    [null, 'Y'],
    [undefined, 'Y'],
  ])('max_id %p means subscribed %p', (maxId, state) => {
    expect(subscribedFromMaxId(maxId)).toBe(state);
  });

  it('takes the first record and knows nothing from an empty list', () => {
    // The second record alone would give 'Y', so 'N' proves that only the first one counts.
    expect(subscribedFromStatusList([{ max_id: 0 }, { max_id: 9 }])).toBe('N');
    expect(subscribedFromStatusList([])).toBeNull();
  });
});

describe('decodePlaybackGrant', () => {
  it('gives both fields of the grant', () => {
    expect(decodePlaybackGrant('{"otp":"o-1","playbackInfo":"p-1","extra":1}')).toEqual({
      otp: 'o-1',
      playbackInfo: 'p-1',
    });
  });

  // The rows reach different stages: '<html>' fails in parsing, 'null', '[]' and '"{}"' parse but
  // are no plain object, the next two fail on a field, and the last is no text.
  it.each([
    ['a text that is not JSON', '<html>'],
    ['the empty text', ''],
    ['JSON null', 'null'],
    ['a list', '[]'],
    ['a JSON string', '"{}"'],
    ['an object without playbackInfo', '{"otp":"o"}'],
    ['a number otp', '{"otp":1,"playbackInfo":"p"}'],
    ['not a text at all', { otp: 'o', playbackInfo: 'p' }],
  ])('throws on %s', (_, text) => {
    expect(() => decodePlaybackGrant(text)).toThrow();
  });
});
