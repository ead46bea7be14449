// Injected failures for tests of the app's failure paths. The same seed gives the same faults
// for the same order of requests.

export type Fault = 'none' | 'error' | 'truncate' | 'slow';

const KINDS: Fault[] = ['error', 'truncate', 'slow'];

/** A small seeded generator (mulberry32): uniform numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Draws one fault per answer: `rate` of them fail, the kinds in equal shares. */
export function faultPlan(rate: number, seed: number): () => Fault {
  const random = seededRandom(seed);
  return () => {
    if (rate <= 0) return 'none';
    const hit = random() < rate;
    const kind = KINDS[Math.floor(random() * KINDS.length)];
    return hit ? kind : 'none';
  };
}

/** The first half of a body, so that it no longer decodes. */
export function truncated(payload: string): string {
  return payload.slice(0, Math.floor(payload.length / 2));
}
