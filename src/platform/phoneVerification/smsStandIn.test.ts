/*
 * Runs the browser's phone verification over a fake fetch that answers by step name and records
 * each request with its abort signal. The cases follow a code from sending to confirming: first
 * the exact requests, then failures that surface as ApiError, and last the statuses turned into a
 * PhoneVerificationError the user can act on.
 */
import { ApiError, type FetchFunction } from '@/services/http';

import { createStandInPhoneVerification } from './smsStandIn';
import { isPhoneVerificationFailure, type PhoneVerificationFailure } from './types';

/**
 * 'stalled' stands for a request that never settles, so only the sender's own time limit can end
 * it.
 */
type Answer = { status: number; body?: unknown } | 'stalled';

/** No waits between repeats and a short time limit, so that the cases need no clock. */
const POLICY = { timeoutMs: 50, retryDelaysMs: [0, 0] };

function fakeFetch(answers: Record<string, Answer>) {
  const requests: { url: string; method: string; body: unknown }[] = [];
  const signals: (AbortSignal | undefined)[] = [];
  const fetchFn: FetchFunction = (url, init) => {
    requests.push({ url, method: init.method, body: JSON.parse(String(init.body)) });
    // Pushed together with the request, so both arrays share the same index.
    signals.push(init.signal);
    const answer = answers[url.split('/').pop() ?? ''];
    if (answer === 'stalled') return new Promise(() => undefined);
    // An answer without a body reads as empty text, as a 204 does.
    const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
    return Promise.resolve({ status: answer.status, text: async () => text });
  };
  return { fetchFn, requests, signals };
}

const settings = { apiServerURL: 'http://127.0.0.1:4100/api/' };
const phone = '+91 9000000001';

describe('SMS stand-in phone verification', () => {
  it('sends the number as given and confirms the code against the verification id', async () => {
    const { fetchFn, requests } = fakeFetch({
      send: { status: 200, body: { verificationId: 'v-1' } },
      // Any 2xx confirms, whatever its body.
      confirm: { status: 204 },
    });
    const pending = await createStandInPhoneVerification(settings, fetchFn, POLICY).sendCode(phone);
    await pending.confirm('123456');
    expect(requests).toEqual([
      { url: 'http://127.0.0.1:4100/stand-in/sms/send', method: 'POST', body: { phone } },
      {
        url: 'http://127.0.0.1:4100/stand-in/sms/confirm',
        method: 'POST',
        body: { verificationId: 'v-1', code: '123456' },
      },
    ]);
  });

  // The successful send that confirm cases need first, since confirm exists only on what sendCode
  // resolves to.
  const sent = { status: 200, body: { verificationId: 'v-1' } };
  it.each<[string, Record<string, Answer>, 'send' | 'confirm', ApiError['failure']]>([
    ['a refused sending', { send: { status: 400 } }, 'send', 'status'],
    ['a sending answer without an id', { send: { status: 200, body: {} } }, 'send', 'shape'],
    [
      'a sending answer that is not an object',
      { send: { status: 200, body: 'v' } },
      'send',
      'shape',
    ],
    ['a stalled sending', { send: 'stalled' }, 'send', 'timeout'],
    ['a wrong code', { send: sent, confirm: { status: 400 } }, 'confirm', 'status'],
    ['a stalled confirmation', { send: sent, confirm: 'stalled' }, 'confirm', 'timeout'],
  ])('fails as the API does on %s, asking once', async (_name, answers, failingStep, failure) => {
    const { fetchFn, requests, signals } = fakeFetch(answers);
    const verification = createStandInPhoneVerification(settings, fetchFn, POLICY);
    // For a confirm case the send is awaited here, outside the catch below, so a failing send
    // breaks the test instead of passing for the expected error.
    const step =
      failingStep === 'send'
        ? verification.sendCode(phone)
        : (await verification.sendCode(phone)).confirm('000001');
    // Turns the rejection into a value; should the step succeed, the value is no ApiError and the
    // next check fails.
    const error: unknown = await step.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ failure });
    // A write is never sent twice: a second code would replace the first.
    expect(requests.filter((r) => r.url.endsWith(failingStep))).toHaveLength(1);
    // The message names the step, never the number.
    expect((error as Error).message).not.toContain('9000000001');
    // The failing step is the last request made, so its signal is the last one; it must be aborted
    // so that the stalled request is given up, not just ignored.
    if (failure === 'timeout') expect(signals[signals.length - 1]?.aborted).toBe(true);
  });

  // These differ from the 400 cases above by status alone: 410 and 429 are translated, while other
  // statuses stay an ApiError. 429 counts for both steps.
  it.each<[string, Record<string, Answer>, 'send' | 'confirm', PhoneVerificationFailure]>([
    ['an expired code', { send: sent, confirm: { status: 410 } }, 'confirm', 'codeExpired'],
    ['too many tries', { send: sent, confirm: { status: 429 } }, 'confirm', 'tooManyAttempts'],
    ['too many sends', { send: { status: 429 } }, 'send', 'tooManyAttempts'],
  ])('tells %s apart from a wrong code', async (_name, answers, failingStep, failure) => {
    const { fetchFn } = fakeFetch(answers);
    const verification = createStandInPhoneVerification(settings, fetchFn, POLICY);
    const step =
      failingStep === 'send'
        ? verification.sendCode(phone)
        : (await verification.sendCode(phone)).confirm('123456');
    const error: unknown = await step.catch((e: unknown) => e);
    expect(isPhoneVerificationFailure(error, failure)).toBe(true);
  });
});
