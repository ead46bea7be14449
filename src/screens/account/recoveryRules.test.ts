/*
 * Pins the account recovery rules as tables of input and expected result, calling the functions
 * directly with no screen rendered. The cases sit at the edges: zeros against near-zeros, blanks
 * that must survive, and answers whose first entry cannot be used.
 */
import {
  canResetPassword,
  foundAccountOf,
  isMissingValue,
  verificationPhoneNumber,
} from './recoveryRules';

// Only zeros with an optional sign count as missing, so "0091" is present because of its 9 and 1.
// A lone "+" has no zero after it and "0.0" has a dot, so both are present too.
describe('isMissingValue', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['0', true],
    ['000000', true],
    ['+0', true],
    ['-00', true],
    ['+', false],
    ['+91', false],
    ['91', false],
    ['9000000001', false],
    ['0091', false],
    ['000001', false],
    ['abc', false],
    ['0.0', false],
  ])('%p missing: %p', (text, missing) => {
    expect(isMissingValue(text)).toBe(missing);
  });
});

describe('verificationPhoneNumber', () => {
  it('joins calling code and number with one blank, keeping both as typed', () => {
    expect(verificationPhoneNumber('+91', '9000000001')).toBe('+91 9000000001');
    expect(verificationPhoneNumber('91', ' 9000000001')).toBe('91  9000000001');
  });
});

describe('canResetPassword', () => {
  it.each([
    ['both empty', '', '', false],
    ['re-entered empty', 'newpass1', '', false],
    ['new empty', '', 'newpass1', false],
    ['different', 'newpass1', 'newpass2', false],
    ['differ only by a trailing blank (nothing is trimmed)', 'newpass1', 'newpass1 ', false],
    ['the same text', 'newpass1', 'newpass1', true],
  ])('%s → %p', (_name, a, b, ok) => {
    expect(canResetPassword(a, b)).toBe(ok);
  });
});

// The first row also proves that the other fields are dropped: toEqual would fail if mobile_no
// came through.
describe('foundAccountOf', () => {
  it.each<[string, unknown[], unknown]>([
    ['the first record', [{ id: 5, mobile_no: 9000000001 }, { id: 6 }], { id: 5 }],
    ['an id sent as text', [{ id: '5' }], { id: '5' }],
    ['none in an empty answer', [], undefined],
    ['none when the first entry is null', [null], undefined],
    ['none for a record without an id', [{}], undefined],
    ['none for an id that is an object', [{ id: { value: 5 } }], undefined],
  ])('%s', (_case, records, expected) => {
    expect(foundAccountOf(records)).toEqual(expected);
  });
});
