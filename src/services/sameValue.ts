/**
 * Ids, content types and flags compared by value: the service sends some numbers as their
 * decimal text, so 2 and "2" are the same. Nothing else is loosened: "02", " 2" and "" are not
 * numbers' decimal texts, and a missing value (null or undefined) equals only itself.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'string') return decimalText(a) === b;
  if (typeof a === 'string' && typeof b === 'number') return a === decimalText(b);
  return a === b;
}

function decimalText(n: number): string | null {
  return Number.isFinite(n) ? String(n) : null;
}
