import { ApiError } from '@/services/http';
import { userRegistration } from '@/services/requestBodies';
import { FakeApiService } from '@/test/FakeApiService';
import { useRealClock } from '@/test/realClock';

import { registerAccount } from './signUpFlow';

const registration = userRegistration({
  username: 'Asha Rao',
  mobileNo: '9000000009',
  emailId: 'asha@example.com',
  passwordDigest: '5ebe2294ecd0e0f08eab7690d2a6ee69',
  countryRefId: '101',
  userType: 'Custom',
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => useRealClock());

describe('registerAccount', () => {
  it.each([
    ['lost on the way', new ApiError('saveLoginData', 'network', null), 2],
    ['failed by the server', new ApiError('saveLoginData', 'status', 503), 2],
    ['refused', new ApiError('saveLoginData', 'status', 409), 1],
  ])(
    'sends a login record %s again a second later, never a refused one',
    async (_, error, sends) => {
      const api = new FakeApiService();
      const outcome = registerAccount(api, registration, null);
      api.resolve('saveUserData', { id: 43 });
      await jest.advanceTimersByTimeAsync(0);
      api.reject('saveLoginData', error);
      await jest.advanceTimersByTimeAsync(1000);
      expect(api.callsOf('saveLoginData').map(([login]) => login.ref_id)).toEqual(
        Array(sends).fill(43),
      );
      if (sends === 2) api.resolve('saveLoginData', {});
      await expect(outcome).resolves.toEqual(
        sends === 2 ? { kind: 'created' } : { kind: 'loginFailed', savedUserId: 43 },
      );
    },
  );

  it('gives up on the login record after two repeats, keeping the saved user', async () => {
    const api = new FakeApiService().fail('saveLoginData', new ApiError('x', 'network', null));
    const outcome = registerAccount(api, registration, 43);
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(outcome).resolves.toEqual({ kind: 'loginFailed', savedUserId: 43 });
    expect(api.callsOf('saveLoginData')).toHaveLength(3);
    expect(api.callsOf('saveUserData')).toEqual([]);
  });

  it.each([
    ['a refusal', new ApiError('saveUserData', 'status', 409), 'refused'],
    ['a 2xx without the new id', new ApiError('saveUserData', 'shape', 201), 'unreadable'],
  ])('tells %s of the user record apart, sending no login record', async (_, error, kind) => {
    const api = new FakeApiService().fail('saveUserData', error);
    await expect(registerAccount(api, registration, null)).resolves.toEqual({ kind });
    expect(api.callsOf('saveLoginData')).toEqual([]);
  });
});
