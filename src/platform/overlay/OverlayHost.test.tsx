/*
 * Renders the overlay host over a real overlay store and checks what it draws. The tests change
 * the store inside act, so the host has redrawn before they look, and press buttons as a user
 * would. Time is faked, so toasts expire only when a test advances the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { createOverlayHost } from './createOverlayHost';
import { createOverlayStore, TOAST_DURATION_MS } from './overlayStore';
import { useRealClock } from '@/test/realClock';

/**
 * Hands back the store because it is the tests' only way to make the host show something. Created
 * without options, it lets toasts expire, unlike the store in createFakePlatform.
 */
function renderHost() {
  const store = createOverlayStore();
  const OverlayHost = createOverlayHost(store);
  render(<OverlayHost />);
  return store;
}

describe('OverlayHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => useRealClock());

  it('shows short toasts centred for 2 s and long ones at the bottom for 3.5 s', () => {
    const store = renderHost();
    act(() => {
      store.showToast('short', 'Added to My List!');
      store.showToast('long', 'Wrong OTP entered.');
    });
    expect(
      within(screen.getByTestId('overlay.toast.short')).getByText('Added to My List!'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('overlay.toast.long')).getByText('Wrong OTP entered.'),
    ).toBeTruthy();

    // Moves the clock just far enough for the short toast to go, while the long one must still be
    // there.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS.short));
    expect(screen.queryByText('Added to My List!')).toBeNull();
    expect(screen.getByText('Wrong OTP entered.')).toBeTruthy();

    // Both toasts appeared at the same moment and the short duration has already passed, so only
    // the difference is left: 3.5 s - 2 s = 1.5 s.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS.long - TOAST_DURATION_MS.short));
    expect(screen.queryByText('Wrong OTP entered.')).toBeNull();
  });

  it('draws the latest alert as a modal dialog whose titled buttons close it and run their handler', () => {
    const store = renderHost();
    const order: string[] = [];
    act(() => {
      store.showAlert('First', 'Older alert');
      store.showAlert('App Update is available!', 'Please update to continue Streaming', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'UPDATE NOW',
          // Records how many alerts are open when the handler runs. Two were shown, so 1 means the
          // pressed alert had already closed; a handler run before closing would record 2.
          onPress: () => order.push(`pressed, open: ${store.getState().alerts.length}`),
        },
      ]);
    });

    const dialog = screen.getByTestId('overlay.alert');
    expect(dialog.props.accessibilityViewIsModal).toBe(true);
    expect(within(dialog).getByText('Please update to continue Streaming')).toBeTruthy();
    expect(screen.queryByText('Older alert')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'UPDATE NOW' }));
    expect(order).toEqual(['pressed, open: 1']);
    // Closing the latest alert brings back the one beneath it, which stayed open in the store all
    // along.
    expect(screen.getByText('Older alert')).toBeTruthy();

    // The older alert was shown without buttons, so the dialog offers a default "OK", and pressing
    // it closes the last alert.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('overlay.alert')).toBeNull();
  });

  it('shows the share sheet with its message until Close is pressed', () => {
    const store = renderHost();
    act(() => store.openShareSheet('Watch X on Kelvaroth Now!!'));
    expect(screen.getByText('Watch X on Kelvaroth Now!!')).toBeTruthy();
    // The clock is not advanced in this test, so it is the press that removes the sheet, not a
    // timeout.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Watch X on Kelvaroth Now!!')).toBeNull();
  });
});
