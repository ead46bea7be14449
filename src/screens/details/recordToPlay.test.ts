/*
 * Checks which record the page hands over for an id: its title, a listed episode or nothing.
 */
import type { ContentRecord, Id } from '@/services/records';

import { recordToPlay } from './recordToPlay';

const title = { id: 7, movie_title: 'Night Train', attach_vedio_id: 'v7' } as ContentRecord;
const episode = { id: 21, movie_title: 'Harbour', attach_vedio_id: 'v21' } as ContentRecord;

describe('recordToPlay', () => {
  it.each<[string, Id, boolean, ContentRecord | undefined]>([
    ['the title itself', 7, true, title],
    ['the title, its id as text', '7', true, title],
    ['an episode the page lists', 21, true, episode],
    ['an episode the page does not list', 22, true, undefined],
    ['nothing before the details have come', 7, false, undefined],
  ])('%s', (_case, id, hasTitle, expected) => {
    // Without details the title is an empty object, so id 7 matches neither it nor episode 21.
    const page = { title: hasTitle ? title : {}, hasTitle, episodes: [episode] };
    // `toBe` compares identity: the page's own object must come back, not a copy.
    expect(recordToPlay(id, page)).toBe(expected);
  });
});
