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
import { canResetPassword, foundAccountOf } from './recoveryRules';

const FAILED = 'Something went wrong.!';

export interface ChangePasswordFormFlow {
  state: ChangePasswordState;
  errors: ReturnType<typeof changePasswordErrors>;
  onType(field: ChangePasswordField): (text: string) => void;
  onToggleMask(field: ChangePasswordField): void;
  onReset(): void;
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

  function onReset() {
    dispatch({ kind: 'submitted' });
    if (!canResetPassword(newPassword, reentered)) return;
    // The account is looked up again here; nothing is carried over from the code check.
    api.checkUserExist(number).then(
      ({ data }) => {
        const user = foundAccountOf(data);
        if (user === undefined) {
          toasts.long(FAILED);
          return;
        }
        const request = passwordChangeRequest({
          recordId: user.id,
          mobileNo: number,
          passwordDigest: passwordDigest(newPassword),
        });
        api.changePassword(user.id, request).then(
          (answer) => {
            if (answer.data === null) {
              toasts.long(FAILED);
              return;
            }
            toasts.long('Password Reset Successfully!');
            navigation.navigate('SignInScreen');
          },
          () => toasts.long(FAILED),
        );
      },
      () => debugLog.log('account lookup for the password reset failed'),
    );
  }

  return {
    state,
    errors: changePasswordErrors(state),
    onType: (field) => (text) => dispatch({ kind: 'typed', field, text }),
    onToggleMask: (field) => dispatch({ kind: 'maskToggled', field }),
    onReset,
  };
}
