/*
 * Follows an account registration through its two requests, the user record and then the login
 * record, using fake timers and a service answered by hand. The login record is kept in the
 * device's store between them, so the tests watch three things together: the calls made, the
 * outcome returned and the ids still owed. One store can be handed to a second device to imitate a
 * reload.
 */
import { createFakeStore, type FakeStore } from '@/platform/fakes/fakeStore';
import { createOwedLogins } from '@/session/owedLogins';
import { createSessionStore, OWED_LOGINS_KEY } from '@/session/SessionStore';
import { ApiError } from '@/services/http';
import { userRegistration } from '@/services/requestBodies';
import { FakeApiService } from '@/test/FakeApiService';
import { useRealClock } from '@/test/realClock';

import { registerAccount } from './signUpFlow';

const DIGEST = '5ebe2294ecd0e0f08eab7690d2a6ee69';
const registration = userRegistration({
  username: 'Asha Rao',
  mobileNo: '9000000009',
  emailId: 'asha@example.com',
  passwordDigest: DIGEST,
  countryRefId: '101',
  userType: 'Custom',
});

/** The phone's store and owed records, with a service whose answers the test gives. */
function device(store: FakeStore = createFakeStore()) {
  // Each device gets its own service, so calls counted after a reload exclude those made before
  // it.
  const api = new FakeApiService();
  const owed = createOwedLogins(
    createSessionStore(store, { log: () => undefined }),
    (login) => api.saveLoginData(login),
    { log: () => undefined },
  );
  // Reads the raw stored JSON afresh on each call, so it shows what would survive a reload rather
  // than what the keeper holds in memory. A missing key counts as no owed logins.
  const owedIds = () =>
    (JSON.parse(store.data.get(OWED_LOGINS_KEY) ?? '[]') as { ref_id: unknown }[]).map(
      (login) => login.ref_id,
    );
  return { api, owed, store, owedIds };
}

beforeEach(() => jest.useFakeTimers());
// Puts the real clock back so that later tests do not inherit a frozen one.
afterEach(() => useRealClock());

describe('registerAccount', () => {
  // The last column is how many sends are expected in all: 2 means one repeat, 1 means the refusal
  // ended it.
  it.each([
    ['lost on the way', new ApiError('saveLoginData', 'network', null), 2],
    ['failed by the server', new ApiError('saveLoginData', 'status', 503), 2],
    ['held back by a limit', new ApiError('saveLoginData', 'status', 429), 2],
    ['refused', new ApiError('saveLoginData', 'status', 400), 1],
  ])(
    'sends a login record %s again a second later, never a refused one',
    async (_, error, sends) => {
      const { api, owed, owedIds } = device();
      const outcome = registerAccount(api, registration, owed);
      // Advancing by zero lets pending promises run, so the user record request is waiting before
      // it is answered.
      await jest.advanceTimersByTimeAsync(0);
      api.resolve('saveUserData', { id: 43 });
      await jest.advanceTimersByTimeAsync(0);
      // Kept on the device from the moment the user record is accepted.
      expect(owedIds()).toEqual([43]);
      api.reject('saveLoginData', error);
      await jest.advanceTimersByTimeAsync(1000);
      expect(api.callsOf('saveLoginData').map(([login]) => login.ref_id)).toEqual(
        Array(sends).fill(43),
      );
      // The repeat is still unanswered here; without this the outcome would not settle. A refused
      // login has no second call to answer.
      if (sends === 2) api.resolve('saveLoginData', {});
      await expect(outcome).resolves.toEqual(
        sends === 2 ? { kind: 'created' } : { kind: 'loginRefused', savedUserId: 43 },
      );
      // Landed or refused for good: no longer kept either way.
      expect(owedIds()).toEqual([]);
    },
  );

  // Here the service keeps failing, so the first try ends as owed and the stored record has to
  // carry the second.
  it('keeps the login record, digest only, once its repeats are used up; the next try sends it alone', async () => {
    const { api, owed, store, owedIds } = device();
    api.fail('saveLoginData', new ApiError('x', 'network', null));
    const first = registerAccount(api, registration, owed);
    await jest.advanceTimersByTimeAsync(0);
    api.resolve('saveUserData', { id: 43 });
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(first).resolves.toEqual({ kind: 'owed' });
    // The first send and two repeats, all within the ten seconds advanced.
    expect(api.callsOf('saveLoginData')).toHaveLength(3);
    expect(owedIds()).toEqual([43]);
    expect(store.data.get(OWED_LOGINS_KEY)).toContain(DIGEST);

    // After a reload: a new keeper over the same store finds it.
    const reloaded = device(store);
    const second = registerAccount(reloaded.api, registration, reloaded.owed);
    await jest.advanceTimersByTimeAsync(0);
    // The user record was already accepted as 43; sending it again would ask for a second account,
    // so just the login goes out.
    expect(reloaded.api.callsOf('saveUserData')).toEqual([]);
    expect(reloaded.api.callsOf('saveLoginData')[0][0]).toMatchObject({
      ref_id: 43,
      mobile_no: '9000000009',
      password_encrypted: DIGEST,
    });
    reloaded.api.resolve('saveLoginData', {});
    await expect(second).resolves.toEqual({ kind: 'created' });
    // Asked through the first device, which reads the same store the reloaded one has cleared.
    expect(owedIds()).toEqual([]);
  });

  it.each([
    ['a refusal', new ApiError('saveUserData', 'status', 409), 'refused'],
    ['a 2xx without the new id', new ApiError('saveUserData', 'shape', 201), 'unreadable'],
  ])('tells %s of the user record apart, sending no login record', async (_, error, kind) => {
    const { api, owed, owedIds } = device();
    api.fail('saveUserData', error);
    await expect(registerAccount(api, registration, owed)).resolves.toEqual({ kind });
    // Without an id from the user record there is nothing for a login record to refer to, so none
    // is sent or kept.
    expect(api.callsOf('saveLoginData')).toEqual([]);
    expect(owedIds()).toEqual([]);
  });
});
