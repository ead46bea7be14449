import { useReducer } from 'react';

import type { AuthScreenProps } from '@/app/routes';
import { usePlatform } from '@/platform/PlatformContext';
import { useApi } from '@/services/ApiContext';
import { passwordChangeRequest } from '@/services/requestBodies';

import {
  CHANGE_PASSWORD_START,
  changePasswordErrors,
  changePasswordReducer,
  type ChangePasswordField,
  type ChangePasswordState,
} from './changePasswordState';
import { passwordDigest } from '@/services/passwordDigest';
import { isRateLimited } from '@/services/http';

import { TOO_MANY_ATTEMPTS_TEXT } from './accountFailures';
import { canResetPassword, foundAccountOf } from './recoveryRules';
import { useOneRequest } from './useOneRequest';

const FAILED = 'Something went wrong.!';

/** How one reset ended: the text it shows, if any, and whether it goes back to sign-in. */
type ResetOutcome = { text: string | null; isDone: boolean };

export interface ChangePasswordFormFlow {
  state: ChangePasswordState;
  errors: ReturnType<typeof changePasswordErrors>;
  onType(field: ChangePasswordField): (text: string) => void;
  onToggleMask(field: ChangePasswordField): void;
  onReset(): void;
  /** A reset is on its way and slow in coming: the button spins. */
  isWaiting: boolean;
}

/** A new password for the account of `number`, sent as its digest. */
export function useChangePasswordForm(
  number: string,
  navigation: AuthScreenProps<'ChangePassword'>['navigation'],
): ChangePasswordFormFlow {
  const api = useApi();
  const { debugLog, toasts } = usePlatform();
  const [state, dispatch] = useReducer(changePasswordReducer, CHANGE_PASSWORD_START);
  const { newPassword, reentered } = state;

  const request = useOneRequest();

  async function reset(): Promise<ResetOutcome> {
    let data: unknown[];
    try {
      // The account is looked up again here; nothing is carried over from the code check.
      ({ data } = await api.checkUserExist(number));
    } catch (error) {
      debugLog.log('account lookup for the password reset failed');
      return { text: isRateLimited(error) ? TOO_MANY_ATTEMPTS_TEXT : null, isDone: false };
    }
    const user = foundAccountOf(data);
    if (user === undefined) return { text: FAILED, isDone: false };
    const body = passwordChangeRequest({
      recordId: user.id,
      mobileNo: number,
      passwordDigest: passwordDigest(newPassword),
    });
    try {
      const answer = await api.changePassword(user.id, body);
      if (answer.data === null) return { text: FAILED, isDone: false };
      return { text: 'Password Reset Successfully!', isDone: true };
    } catch (error) {
      return { text: isRateLimited(error) ? TOO_MANY_ATTEMPTS_TEXT : FAILED, isDone: false };
    }
  }

  function onReset() {
    dispatch({ kind: 'submitted' });
    if (!canResetPassword(newPassword, reentered)) return;
    // One reset at a time: a second PUT would be refused, and show its failure beside the
    // first one's success.
    request.send(reset)?.then(({ text, isDone }) => {
      if (text !== null) toasts.long(text);
      if (isDone) navigation.navigate('SignInScreen');
    });
  }

  return {
    state,
    errors: changePasswordErrors(state),
    onType: (field) => (text) => dispatch({ kind: 'typed', field, text }),
    onToggleMask: (field) => dispatch({ kind: 'maskToggled', field }),
    onReset,
    isWaiting: request.isWaiting,
  };
}
