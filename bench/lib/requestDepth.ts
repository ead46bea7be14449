/** What the request log of the reference service keeps of one request. */
export interface TimedRequest {
  method: string;
  url: string;
  start: number;
  end: number | null;
}

/**
 * The longest chain of requests in which each one starts only after the one before it has
 * been answered: how many round trips the screen really waited for one after another.
 */
export function requestDepth(requests: readonly TimedRequest[]): number {
  const done = requests.filter((r): r is TimedRequest & { end: number } => r.end !== null);
  const byEnd = [...done].sort((a, b) => a.end - b.end);
  // depthAt[i]: the longest chain that ends with byEnd[i].
  const depthAt: number[] = [];
  for (let i = 0; i < byEnd.length; i += 1) {
    let best = 0;
    for (let j = 0; j < i; j += 1) {
      if (byEnd[j].end <= byEnd[i].start) best = Math.max(best, depthAt[j]);
    }
    depthAt.push(best + 1);
  }
  return depthAt.reduce((a, b) => Math.max(a, b), 0);
}

/** Milliseconds from the first request's start to the last answer. */
export function requestSpan(requests: readonly TimedRequest[]): number {
  if (requests.length === 0) return 0;
  const starts = requests.map((r) => r.start);
  const ends = requests.map((r) => r.end ?? Number.POSITIVE_INFINITY);
  return Math.max(...ends) - Math.min(...starts);
}
