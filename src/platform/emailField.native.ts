import type { TextInputProps } from 'react-native';

/** Props of an e-mail address field: the phone's e-mail keyboard, which leaves blanks as typed. */
export const emailFieldProps: Pick<TextInputProps, 'keyboardType' | 'autoComplete'> = {
  keyboardType: 'email-address',
  autoComplete: 'email',
};
