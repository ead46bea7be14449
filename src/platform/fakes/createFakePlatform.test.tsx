/*
 * Checks the fake platform that other tests rely on: its alert and toast records, its store with
 * failures on demand, its log lines and the overlay it draws. Alerts can be closed in two ways,
 * through `pressAlertButton` or by pressing the drawn button, and both must leave the fake with
 * the same idea of what is still open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OVERLAY_LOOK } from '@/app/overlayLook';

import { createFakePlatform } from './createFakePlatform';

describe('createFakePlatform', () => {
  it('presses a button of the latest open alert, closing it before the handler runs', () => {
    const platform = createFakePlatform();
    const order: string[] = [];
    platform.alerts.show('First', 'one', [{ text: 'OK', onPress: () => order.push('first OK') }]);
    platform.alerts.show('Second', 'two', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => order.push('second OK') },
    ]);

    // The search runs from the newest open alert back, so the first press closes "Second" and the
    // next one, with the same text, reaches "First".
    platform.pressAlertButton('OK');
    platform.pressAlertButton('OK');

    expect(order).toEqual(['second OK', 'first OK']);
    expect(() => platform.pressAlertButton('OK')).toThrow('No open alert has a "OK" button');
    // The record keeps closed alerts too; only the separate list of open ones shrinks.
    expect(platform.alerts.map((a) => a.title)).toEqual(['First', 'Second']);
  });

  it('shows an alert given no buttons with one OK button', () => {
    const platform = createFakePlatform();
    platform.alerts.show('Title', 'Message');
    expect(platform.alerts).toEqual([
      { title: 'Title', message: 'Message', buttons: [{ text: 'OK' }] },
    ]);
    expect(() => platform.pressAlertButton('OK')).not.toThrow();
  });

  it('fails only the next store operation of the named kind, changing nothing', async () => {
    const platform = createFakePlatform({ storeSeed: { REF_ID: '11' } });
    platform.failNextStoreOperation('setItem');

    // A read does not use up the failure armed for `setItem`; the first write does, and the second
    // write succeeds.
    await expect(platform.store.getItem('REF_ID')).resolves.toBe('11');
    await expect(platform.store.setItem('REF_ID', '12')).rejects.toThrow('setItem failed');
    expect(platform.storeData.get('REF_ID')).toBe('11');
    await platform.store.setItem('REF_ID', '12');
    expect(platform.storeData.get('REF_ID')).toBe('12');
  });

  it('answers store operations in the order they were issued', async () => {
    const platform = createFakePlatform();
    const seen: string[] = [];
    // The writes are not awaited here, so the key listing is issued while they are pending and
    // must still see A, B and C.
    const writes = ['A', 'B', 'C'].map((key) =>
      platform.store.setItem(key, key).then(() => seen.push(`set ${key}`)),
    );
    const keys = platform.store.getAllKeys().then((all) => seen.push(`keys ${all.join('')}`));
    await Promise.all([...writes, keys]);
    expect(seen).toEqual(['set A', 'set B', 'set C', 'keys ABC']);
  });

  it('joins each debug-log call into one line', () => {
    const platform = createFakePlatform();
    platform.debugLog.log('failed:', new Error('boom'), { code: 3 });
    expect(platform.logLines).toEqual(['failed: Error: boom {"code":3}']);
  });

  it('draws alerts and toasts as text, and a press on the drawn button closes the alert', () => {
    const platform = createFakePlatform();
    const { OverlayHost } = platform;
    const onPress = jest.fn();
    render(<OverlayHost look={OVERLAY_LOOK} />);

    // Both calls change the overlay store from outside React, so `act` is needed for the host to
    // redraw before the queries.
    act(() => {
      platform.toasts.short('Added to My List');
      platform.alerts.show('Update', 'A new version is out', [{ text: 'Update', onPress }]);
    });

    expect(screen.getByText('Added to My List')).toBeTruthy();
    expect(screen.getByText('A new version is out')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('A new version is out')).toBeNull();
    // This press went past `pressAlertButton`, so the throw shows that the fake's subscription to
    // the overlay dropped the alert from its open list.
    expect(() => platform.pressAlertButton('Update')).toThrow();
  });
});
