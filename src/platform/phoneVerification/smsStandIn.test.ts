import { createStandInPhoneVerification } from './smsStandIn';

function fakeFetch(answers: Record<string, { status: number; body?: unknown }>) {
  const requests: { url: string; body: unknown }[] = [];
  const fetchFn = async (url: string, init: RequestInit) => {
    requests.push({ url, body: JSON.parse(String(init.body)) });
    // Answers are chosen by the last part of the path, so ".../sms/send" takes the "send" entry. A
    // step without an entry throws here, so script each step the test reaches.
    const { status, body } = answers[url.split('/').pop() ?? ''];
    return { ok: status >= 200 && status < 300, status, json: async () => body };
  };
  return { fetchFn, requests };
}

/**
 * The "/api/" path is there to be dropped: the expected addresses start from the origin alone.
 */
const settings = { apiServerURL: 'http://127.0.0.1:4100/api/' };

describe('SMS stand-in phone verification', () => {
  it('sends the number as given and confirms the code against the verification id', async () => {
    const { fetchFn, requests } = fakeFetch({
      send: { status: 200, body: { verificationId: 'v-1' } },
      confirm: { status: 200, body: {} },
    });
    const pending = await createStandInPhoneVerification(settings, fetchFn).sendCode(
      '+91 9000000001',
    );
    await pending.confirm('123456');
    expect(requests).toEqual([
      { url: 'http://127.0.0.1:4100/stand-in/sms/send', body: { phone: '+91 9000000001' } },
      {
        url: 'http://127.0.0.1:4100/stand-in/sms/confirm',
        body: { verificationId: 'v-1', code: '123456' },
      },
    ]);
  });

  // The third column names the step that must reject. For "confirm" the sending has to succeed
  // first, since its result holds the confirm method.
  it.each([
    ['a refused sending', { send: { status: 400 } }, 'send'],
    ['a sending answer without an id', { send: { status: 200, body: {} } }, 'send'],
    [
      'a wrong code',
      { send: { status: 200, body: { verificationId: 'v-1' } }, confirm: { status: 400 } },
      'confirm',
    ],
  ])('rejects %s', async (_name, answers, failingStep) => {
    const phone = createStandInPhoneVerification(settings, fakeFetch(answers).fetchFn);
    const sending = phone.sendCode('+91 9000000001');
    if (failingStep === 'send') {
      await expect(sending).rejects.toThrow();
    } else {
      await expect((await sending).confirm('000001')).rejects.toThrow();
    }
  });
});
