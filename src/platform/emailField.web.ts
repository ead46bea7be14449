import type { TextInputInstance, TextInputProps } from 'react-native';

/**
 * The browser's e-mail keyboard on a plain text field: the browser trims the value of an
 * `<input type="email">`, which react-native-web makes of any e-mail keyboard type, so a rule on
 * blanks would never see them. React leaves the attribute alone, as no prop of ours sets it.
 */
function askForEmailKeyboard(node: TextInputInstance | null): void {
  (node as unknown as Partial<Element> | null)?.setAttribute?.('inputmode', 'email');
}

export const emailFieldProps: Pick<TextInputProps, 'autoComplete'> & {
  ref: (node: TextInputInstance | null) => void;
} = {
  autoComplete: 'email',
  ref: askForEmailKeyboard,
};
