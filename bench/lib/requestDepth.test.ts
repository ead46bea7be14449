/*
 * Pins down, on hand-made start and end times, how many requests had to wait for one another in
 * turn and how long a set of them took as a whole.
 */
import { requestDepth, requestSpan, type TimedRequest } from './requestDepth';

const req = (start: number, end: number | null): TimedRequest => ({
  method: 'GET',
  url: '/api/x',
  start,
  end,
});

describe('requestDepth', () => {
  // A start equal to an earlier end counts as waiting, so 0-250 then 250-500 gives 2.
  it.each<[string, TimedRequest[], number]>([
    ['no requests', [], 0],
    ['requests side by side', [req(0, 250), req(1, 251), req(2, 252)], 1],
    ['a request started after an answer', [req(0, 250), req(250, 500)], 2],
    // Overlapping by a millisecond means it did not wait for that answer.
    ['a request started just before the answer', [req(0, 250), req(249, 499)], 1],
    [
      'the longest of two chains',
      [req(0, 250), req(251, 500), req(501, 750), req(0, 260), req(261, 510)],
      3,
    ],
    ['an unanswered request counts for nothing', [req(0, 250), req(251, null)], 1],
  ])('%s: %i', (_name, requests, depth) => {
    expect(requestDepth(requests)).toBe(depth);
  });
});

describe('requestSpan', () => {
  it('runs from the first start to the last answer', () => {
    // The earliest start is in the second entry, so list order must not matter: 560 - 5 = 555.
    expect(requestSpan([req(10, 260), req(5, 200), req(300, 560)])).toBe(555);
  });
  it('is unbounded while a request is unanswered', () => {
    expect(requestSpan([req(0, 250), req(10, null)])).toBe(Number.POSITIVE_INFINITY);
  });
});
