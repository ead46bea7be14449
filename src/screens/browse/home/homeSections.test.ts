/*
 * Checks where `homeBlocks` places the ad bands for different library counts and missing bands.
 * Blocks are reduced to short names, so an expected list reads top to bottom as the screen does.
 */
import type { AdBandRecord, LibraryRecord } from '@/services/records';

import { homeBlocks, type HomeBands, type HomeBlock } from './homeSections';

const band = { band_mobile_image_path: '/b.png' } as AdBandRecord;
const allBands: HomeBands = { 16: band, 17: band, 18: band };

function libraries(count: number): LibraryRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i,
    movie_library_name: `L${i}`,
    app_sidebar_path: `/movies/${i}`,
    library_details: [],
  }));
}

function names(blocks: HomeBlock<LibraryRecord>[]): string[] {
  return blocks.map((b) =>
    b.kind === 'band' ? `band${b.position}` : String(b.library.movie_library_name),
  );
}

describe('homeBlocks', () => {
  it.each([
    [0, allBands, ['band18']],
    [1, allBands, ['L0', 'band18']],
    [2, allBands, ['L0', 'band16', 'L1', 'band18']],
    [3, allBands, ['L0', 'band16', 'L1', 'L2', 'band18']],
    [4, allBands, ['L0', 'band16', 'L1', 'L2', 'band17', 'L3', 'band18']],
    [6, allBands, ['L0', 'band16', 'L1', 'L2', 'band17', 'L3', 'L4', 'L5', 'band18']],
    [4, {}, ['L0', 'L1', 'L2', 'L3']],
    [4, { 17: band }, ['L0', 'L1', 'L2', 'band17', 'L3']],
    [0, { 16: band, 17: band }, []],
  ])('%i libraries with bands %j', (count, bands, expected) => {
    // With four libraries, band 16 goes before index 1, band 17 before index 3 and band 18 after
    // the last. The third argument is left out, so the libraries count as settled.
    expect(names(homeBlocks(libraries(count), bands))).toEqual(expected);
  });

  it('keeps the closing band back until the libraries have settled', () => {
    expect(names(homeBlocks([], allBands, false))).toEqual([]);
    expect(names(homeBlocks([], allBands, true))).toEqual(['band18']);
  });
});
