/*
 * Checks what a screen reader is told on the account screens: roles and labels, toggle states,
 * field errors and the busy message. Each test renders a whole screen through renderScreen and
 * finds controls by role, label or text, so a changed label breaks the lookup as well as the
 * assertion.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { a11yGaps } from '@/test/a11yAudit';
import { renderScreen } from '@/test/renderApp';

describe('account screens for screen readers', () => {
  // Each row holds a function, so its screen is rendered inside its own test and not while the
  // table is built.
  it.each([
    ['sign-in', () => renderScreen('SignInScreen', undefined)],
    ['sign-up', () => renderScreen('SignUpScreen', undefined)],
    ['forgot password', () => renderScreen('ForgotPasswordScreen', undefined)],
    ['change password', () => renderScreen('ChangePassword', { number: '9000000001' })],
  ])('%s gives every control a role and a label', (_screen, open) => {
    open();
    // Guards the audit below: a screen that rendered nothing could otherwise report an empty list
    // of gaps and pass.
    expect(screen.getAllByRole('button').length).toBeGreaterThan(0);
    expect(a11yGaps(screen.root)).toEqual([]);
  });

  it('tells whether the password shows, as the eye toggles', () => {
    renderScreen('SignInScreen', undefined);
    // Looked up afresh on each call. The name stays 'Show password' in both positions; only the
    // checked state tells them apart.
    const eye = () => screen.getByRole('switch', { name: 'Show password' });
    expect(eye()).toHaveProp('accessibilityState', { checked: false });
    fireEvent.press(eye());
    expect(eye()).toHaveProp('accessibilityState', { checked: true });
  });

  it('ties each inline error to its field, as hint and as description, only while it shows', () => {
    renderScreen('SignInScreen', undefined);
    const mobile = () => screen.getByLabelText('Mobile No.');
    fireEvent.changeText(mobile(), '12');
    const error = screen.getByText('Mobile No. is required');
    expect(mobile()).toHaveProp('accessibilityHint', 'Mobile No. is required');
    expect(mobile().props['aria-describedby']).toBe(error.props.nativeID);
    expect(error).toHaveProp('accessibilityLiveRegion', 'polite');

    // Four digits clear the error that two digits raised, and both links must go with it, or the
    // field would point at text no longer on screen.
    fireEvent.changeText(mobile(), '1234');
    expect(mobile().props.accessibilityHint).toBeUndefined();
    expect(mobile().props['aria-describedby']).toBeUndefined();
  });

  it('names the terms check box and tells its state as it is pressed', () => {
    renderScreen('SignUpScreen', undefined);
    const terms = () => screen.getByLabelText('Accept the Terms of Services and Privacy Policy');
    const checked = terms().props.accessibilityState.checked;
    // Without this an undefined state would slip through, since its negation is true and could
    // match the state after the press.
    expect(typeof checked).toBe('boolean');
    fireEvent.press(terms());
    expect(terms().props.accessibilityState).toMatchObject({ checked: !checked });
  });
});

describe('account busy cover for screen readers', () => {
  it('is spoken when it appears, as the phone draws no focus to it', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    renderScreen('ForgotPasswordScreen', undefined);
    fireEvent.changeText(screen.getByLabelText('Calling code'), '91');
    fireEvent.changeText(screen.getByLabelText('Mobile no.'), '9000000001');
    // Proves that filling in the fields announces nothing, so the call expected below comes from
    // the press.
    expect(announce).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'SEND OTP' }));
    expect(screen.getByText('Please Wait...')).toBeTruthy();
    expect(announce).toHaveBeenCalledWith('Please Wait...');
    announce.mockRestore();
  });
});
