/*
 * Pins the text shown for each kind of Google sign-in failure. Three codes have fixed wording,
 * while the remaining coded errors and plain errors pass their own message through.
 */
import { GoogleSignInError } from '@/platform/google/types';

import { googleFailureMessage } from './googleFailureMessage';

describe('googleFailureMessage', () => {
  // The first three errors are built without a message, so their expected text can only follow
  // from the code.
  it.each([
    [
      'cancelled by the user',
      new GoogleSignInError('SIGN_IN_CANCELLED'),
      'User Cancelled the Login Flow',
    ],
    ['already in progress', new GoogleSignInError('IN_PROGRESS'), 'Signing In'],
    [
      'no or outdated Play services',
      new GoogleSignInError('PLAY_SERVICES_NOT_AVAILABLE'),
      'Play Services Not Available or Outdated',
    ],
    [
      'not configured, by its own message',
      new GoogleSignInError('NOT_CONFIGURED', 'Google sign-in is not configured'),
      'Google sign-in is not configured',
    ],
    [
      'another coded failure, by its own message',
      new GoogleSignInError('OTHER', 'DEVELOPER_ERROR'),
      'DEVELOPER_ERROR',
    ],
    ['a plain error, by its own message', new Error('network down'), 'network down'],
  ])('%s', (_name, error, text) => {
    expect(googleFailureMessage(error)).toBe(text);
  });
});
