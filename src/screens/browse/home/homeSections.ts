import type { AdBandRecord } from '@/services/records';

/** The three band positions the service knows. */
export type BandPosition = 16 | 17 | 18;
export const BAND_POSITIONS: readonly BandPosition[] = [16, 17, 18];

export type HomeBands = Partial<Record<BandPosition, AdBandRecord>>;

export type HomeBlock<L> =
  | { kind: 'band'; position: BandPosition; band: AdBandRecord }
  | { kind: 'library'; library: L; index: number };

/** Band 16 opens the second library's block, band 17 the fourth's. */
const BAND_BEFORE_LIBRARY: Partial<Record<number, BandPosition>> = { 1: 16, 3: 17 };

/**
 * The library blocks with the bands placed among them, top to bottom. A band stands only where
 * it has a record and, for 16 and 17, where its library exists; band 18 closes the list even when
 * there are no libraries, but only once the libraries' answer has settled: drawn earlier, it
 * would stand where the rows then come and jump below them.
 */
export function homeBlocks<L>(
  libraries: readonly L[],
  bands: HomeBands,
  areLibrariesSettled = true,
): HomeBlock<L>[] {
  const blocks: HomeBlock<L>[] = [];
  libraries.forEach((library, index) => {
    const position = BAND_BEFORE_LIBRARY[index];
    const band = position === undefined ? undefined : bands[position];
    if (position !== undefined && band) blocks.push({ kind: 'band', position, band });
    blocks.push({ kind: 'library', library, index });
  });
  const last = bands[18];
  if (last && areLibrariesSettled) blocks.push({ kind: 'band', position: 18, band: last });
  return blocks;
}
