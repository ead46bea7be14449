/*
 * Checks how the two like controls look after a press and after a stored preference has loaded.
 * The press tests compare with literal labels and colours. The load tests then reuse those press
 * results as starting and expected looks, so a broken press function can upset both groups.
 */
import type { PreferenceRecord } from '@/services/records';

import {
  likeControlsAfterLoad,
  likeControlsAfterPress,
  NEUTRAL_CONTROLS,
  type LikeControls,
} from './likeControls';

const liked: LikeControls = likeControlsAfterPress(true);
const disliked: LikeControls = likeControlsAfterPress(false);

describe('likeControlsAfterPress', () => {
  it('Like sets both controls to the liked state', () => {
    expect(liked).toEqual({
      like: { label: 'Liked', colour: '#0f0' },
      dislike: { label: 'Dislike', colour: '#fff' },
    });
  });

  it('Dislike sets both controls to the disliked state', () => {
    expect(disliked).toEqual({
      like: { label: 'Like', colour: '#fff' },
      dislike: { label: 'Disliked', colour: '#E81C24' },
    });
  });
});

describe('likeControlsAfterLoad', () => {
  // Columns are the controls before the load, the stored record and the controls expected after
  // it. Loading liked: false over a "Liked" look gives "Liked" beside "Disliked", since a load
  // touches one control only.
  it.each<[string, LikeControls, PreferenceRecord | undefined, LikeControls]>([
    ['no record changes nothing', disliked, undefined, disliked],
    [
      'a liked record sets only the like control',
      disliked,
      { id: 4, liked: true },
      { like: liked.like, dislike: disliked.dislike },
    ],
    [
      'a disliked record sets only the dislike control',
      NEUTRAL_CONTROLS,
      { id: 4, liked: false },
      {
        like: NEUTRAL_CONTROLS.like,
        dislike: disliked.dislike,
      },
    ],
    [
      'a disliked record leaves an earlier "Liked" standing',
      liked,
      { id: 4, liked: false },
      { like: liked.like, dislike: disliked.dislike },
    ],
  ])('%s', (_case, current, record, expected) => {
    expect(likeControlsAfterLoad(current, record)).toEqual(expected);
  });
});
