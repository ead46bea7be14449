/**
 * The cards a row draws, as `first` up to (not including) `end`: before the row has been
 * scrolled, those in view and one more (the first draw of a screen holds nothing else); once it
 * has, a window width more on either side, so that a quick swipe finds its cards drawn.
 * `scrolledTo` is how far along the row is scrolled, in layout units, or null before any scroll.
 */
export function cardWindow(
  scrolledTo: number | null,
  stride: number,
  windowWidth: number,
  count: number,
): { first: number; end: number } {
  const perScreen = Math.max(1, Math.ceil(windowWidth / stride));
  const visible = Math.floor(Math.max(0, scrolledTo ?? 0) / stride);
  const around = scrolledTo === null ? 0 : perScreen;
  const first = Math.min(Math.max(0, visible - around), count);
  const end = Math.min(count, visible + perScreen + 1 + around);
  return { first, end };
}
