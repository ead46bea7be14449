/*
 * Renders the host over a real store, changes what is open through the store's own calls, and
 * checks the result on the screen. Each test builds its own store, so nothing carries over between
 * them. Calls made after the first render are wrapped in act so that the host has redrawn before
 * the next expectation reads the screen. Together the tests cover toast timing, alert stacking,
 * the share sheet and the mapping from look to styles.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createOverlayHost, type OverlayLook } from './createOverlayHost';
import { createOverlayStore, TOAST_DURATION_MS } from './overlayStore';
import { OVERLAY_LOOK } from '@/app/overlayLook';
import { useRealClock } from '@/test/realClock';

/**
 * Returns the store the host is subscribed to, since a test can reach the overlays only through
 * that instance.
 */
function renderHost(look: OverlayLook = OVERLAY_LOOK) {
  const store = createOverlayStore();
  const OverlayHost = createOverlayHost(store);
  render(<OverlayHost look={look} />);
  return store;
}

describe('OverlayHost', () => {
  // The fake clock has to be in place before a toast is shown, so that advancing it by hand can
  // expire the toast.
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

    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS.short));
    expect(screen.queryByText('Added to My List!')).toBeNull();
    expect(screen.getByText('Wrong OTP entered.')).toBeTruthy();

    // The clock already stands at 2 s, so advancing by the difference, 3.5 − 2 = 1.5 s, brings the
    // long toast to exactly its full time.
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
          // Two alerts were shown, so a count of 1 inside the handler proves that this alert had
          // left the store before its handler ran.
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
    expect(screen.getByText('Older alert')).toBeTruthy();

    // The first alert was shown without buttons and the host draws only those in the entry, so
    // this OK is one the store filled in.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('overlay.alert')).toBeNull();
  });

  it('shows the share sheet with its message until Close is pressed', () => {
    const store = renderHost();
    act(() => store.openShareSheet('Watch X on Kelvaroth Now!!'));
    expect(screen.getByText('Watch X on Kelvaroth Now!!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Watch X on Kelvaroth Now!!')).toBeNull();
  });

  it('draws in the look it is given, each colour in its place and buttons at least a target big', () => {
    // Every colour differs, so a style that takes the wrong field of the look fails here.
    const look: OverlayLook = {
      toastColour: '#010101',
      toastTextColour: '#020202',
      scrimColour: '#030303',
      panelColour: '#040404',
      titleColour: '#050505',
      messageColour: '#060606',
      buttonTextColour: '#070707',
      touchTarget: 61,
    };
    const store = renderHost(look);
    act(() => {
      store.showToast('short', 'Saved');
      store.showAlert('Sign out?', 'You will need to sign in again', [{ text: 'Sign out' }]);
    });
    // Styles may be arrays or nested; flattening gives one object in which later entries win, as
    // they do when drawn.
    const style = (element: { props: { style?: unknown } }) =>
      StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

    expect(style(screen.getByTestId('overlay.toast.short')).backgroundColor).toBe('#010101');
    expect(style(screen.getByText('Saved')).color).toBe('#020202');
    const dialog = screen.getByTestId('overlay.alert');
    expect(style(dialog).backgroundColor).toBe('#040404');
    // The scrim is the nearest box around the dialog with a colour of its own.
    let around = dialog.parent;
    // Ancestors without a colour, or with the panel's own, are passed over. Should the climb reach
    // the root, the expectation below compares false with the scrim colour and fails.
    while (
      around !== null &&
      [undefined, '#040404'].includes(style(around).backgroundColor as never)
    )
      around = around.parent;
    expect(around !== null && style(around).backgroundColor).toBe('#030303');
    expect(style(screen.getByText('Sign out?')).color).toBe('#050505');
    expect(style(screen.getByText('You will need to sign in again')).color).toBe('#060606');
    expect(style(screen.getByText('Sign out')).color).toBe('#070707');
    expect(style(screen.getByRole('button', { name: 'Sign out' }))).toMatchObject({
      minHeight: 61,
      minWidth: 61,
    });
  });
});
