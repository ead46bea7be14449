/*
 * Pins the sign-in rules with plain function calls. The two length checks trim the text before
 * counting, while the empty-field check takes it as typed, so the tables include padded and blank
 * inputs to keep that difference. The last two groups cover what is read from an account record:
 * whether the security notice is due, and whether an answer holds a usable account.
 */
import type { UserRecord } from '@/services/records';

import {
  hasEmptySignInField,
  isLongEnoughMobileNo,
  isLongEnoughPassword,
  needsSecurityNotice,
  signedInUserOf,
} from './signInRules';

// "  900  " is seven characters long but trims to three, one short of the minimum of four.
describe('isLongEnoughMobileNo', () => {
  it.each([
    ['', false],
    ['900', false],
    ['    ', false],
    ['  900  ', false],
    ['9000', true],
    [' 9000 ', true],
  ])('%p → %p', (text, ok) => {
    expect(isLongEnoughMobileNo(text)).toBe(ok);
  });
});

describe('isLongEnoughPassword', () => {
  it.each([
    ['', false],
    ['1234567', false],
    ['  1234567  ', false],
    ['12345678', true],
    ['kelvaroth1', true],
  ])('%p → %p', (text, ok) => {
    expect(isLongEnoughPassword(text)).toBe(ok);
  });
});

// Three blanks pass here, though the same text would fail both length checks.
describe('hasEmptySignInField', () => {
  it.each([
    ['', '', true],
    ['9000000001', '', true],
    ['', 'kelvaroth1', true],
    ['   ', 'x', false],
  ])('%p / %p → %p', (username, password, empty) => {
    expect(hasEmptySignInField(username, password)).toBe(empty);
  });
});

describe('needsSecurityNotice', () => {
  // This record meets all the conditions for the notice. Each row below overrides at most one
  // field, so a false result comes from that field alone.
  const isp: Pick<UserRecord, 'role_ref_id' | 'user_type' | 'is_verified'> = {
    role_ref_id: 2,
    user_type: 'ISP',
    is_verified: 'N',
  };
  it.each<[string, Partial<UserRecord>, boolean]>([
    ['an unverified ISP account with a role', {}, true],
    ['its role as decimal text', { role_ref_id: '2' }, true],
    ['role 0', { role_ref_id: 0 }, false],
    ['role "0"', { role_ref_id: '0' }, false],
    ['no role', { role_ref_id: null as unknown as number }, false],
    ['verified', { is_verified: 'Y' }, false],
    ['another user type', { user_type: 'Custom' }, false],
    ['"isp" in lower case', { user_type: 'isp' }, false],
  ])('%s → %p', (_name, change, shown) => {
    expect(needsSecurityNotice({ ...isp, ...change })).toBe(shown);
  });
});

// The whole record is returned, not only its reference. With [null, user] the answer is still
// none, because later entries are not tried.
describe('signedInUserOf', () => {
  const user = { ref_id: 11, username: 'Asha' };
  it.each<[string, unknown[], unknown]>([
    ['the first record', [user, { ref_id: 12 }], user],
    ['a reference sent as text', [{ ref_id: '11' }], { ref_id: '11' }],
    ['none in an empty answer', [], undefined],
    ['none when the first entry is null', [null, user], undefined],
    ['none for a record without a reference', [{ username: 'Asha' }], undefined],
    ['none for an empty reference', [{ ref_id: '' }], undefined],
    ['none for a reference that is an object', [{ ref_id: { value: 11 } }], undefined],
  ])('%s', (_case, records, expected) => {
    expect(signedInUserOf(records)).toEqual(expected);
  });
});
