/*
 * Turns a store's state into overlays: toasts in two lanes, the share sheet, and one alert dialog
 * at a time. Data flows one way: the host subscribes to the store and redraws on a change, while
 * buttons only call back into the store, which then drops the entry and so removes it from the
 * screen. The components keep no open or closed state themselves. Styles are built from the look
 * in one place and handed down to each part. The host factory belongs outside rendering, because
 * each call makes a new component type and React would remount everything beneath it.
 */
import { useMemo, useSyncExternalStore, type ComponentType } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';

import type { AlertEntry, OverlayStore, ToastEntry } from './overlayStore';

/** The app's look for the overlays, given by whoever draws the host. */
export interface OverlayLook {
  toastColour: ColorValue;
  toastTextColour: ColorValue;
  /** Dims the screen behind a dialog or the share sheet. */
  scrimColour: ColorValue;
  /** The dialog's and the share sheet's panel. */
  panelColour: ColorValue;
  titleColour: ColorValue;
  messageColour: ColorValue;
  buttonTextColour: ColorValue;
  /** The least width and height of a button. */
  touchTarget: number;
}

export interface OverlayHostProps {
  look: OverlayLook;
}

/**
 * Taken from the builder's return type, so a part that names a style the builder lacks fails to
 * compile.
 */
type Styles = ReturnType<typeof stylesFor>;

/**
 * The test id carries the kind and not the toast's id, so two short toasts showing together share
 * one id.
 */
function ToastBubble({ toast, styles }: { toast: ToastEntry; styles: Styles }) {
  return (
    <View style={styles.toast} testID={`overlay.toast.${toast.kind}`}>
      <Text style={styles.toastText}>{toast.message}</Text>
    </View>
  );
}

/**
 * A press hands the store both the alert's id and the button; closing the alert and running the
 * handler are left to the store. Button keys join index and text, so two buttons with the same
 * text still get different keys. An empty title or message draws no text element, which leaves no
 * blank gap in the panel.
 */
function AlertDialog({
  alert,
  store,
  styles,
}: {
  alert: AlertEntry;
  store: OverlayStore;
  styles: Styles;
}) {
  return (
    // Not dismissable by the back button: the system alert is not either unless asked to be.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => undefined}
      // The browser's modal is a dialog of its own, unnamed unless named here.
      aria-label={alert.title !== '' ? alert.title : alert.message}
    >
      <View style={styles.scrim}>
        <View
          style={styles.dialog}
          role="alertdialog"
          accessibilityViewIsModal
          aria-modal
          accessibilityLabel={alert.title}
          testID="overlay.alert"
        >
          {alert.title !== '' && <Text style={styles.alertTitle}>{alert.title}</Text>}
          {alert.message !== undefined && alert.message !== '' && (
            <Text style={styles.alertMessage}>{alert.message}</Text>
          )}
          <View style={styles.alertButtons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => store.pressAlertButton(alert.id, button)}
                style={styles.alertButton}
                testID={`overlay.alert.button.${index}`}
              >
                <Text style={styles.alertButtonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Unlike the alert, this closes on the system's back request as well as on its button. The store's
 * close function is passed on unbound, so it has to work without `this`. The message is selectable
 * so that the user can copy it.
 */
function ShareSheet({
  message,
  store,
  styles,
}: {
  message: string;
  store: OverlayStore;
  styles: Styles;
}) {
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={store.closeShareSheet}
      aria-label="Share"
    >
      <View style={[styles.scrim, styles.sheetScrim]}>
        <View
          style={styles.sheet}
          // The browser's Modal already is the dialog; a second one would be announced twice.
          accessibilityViewIsModal
          accessibilityLabel="Share"
          testID="overlay.share"
        >
          <Text style={styles.alertTitle}>Share</Text>
          <Text selectable style={styles.alertMessage}>
            {message}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={store.closeShareSheet}
            style={styles.alertButton}
            testID="overlay.share.close"
          >
            <Text style={styles.alertButtonText}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The one host for toasts, and for the alert dialog and share sheet where the system has none,
 * drawn in the `look` it is given. With `liveRegion`, toasts sit in live regions so screen
 * readers speak them without taking focus.
 */
export function createOverlayHost(
  store: OverlayStore,
  { liveRegion = true }: { liveRegion?: boolean } = {},
): ComponentType<OverlayHostProps> {
  // Settled once per host. When live regions are off, spreading the empty object adds no attribute
  // at all to the lanes.
  const live = liveRegion ? ({ 'aria-live': 'polite' } as const) : {};
  function OverlayHost({ look }: OverlayHostProps) {
    // Compared by identity: a caller that passes a new look object on every render has the whole
    // style sheet rebuilt each time.
    const styles = useMemo(() => stylesFor(look), [look]);
    // React compares snapshots by identity, so getState has to return the same object until
    // something changes; a fresh one on each call would redraw without end. The third argument
    // serves rendering on a server.
    const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
    const centred = state.toasts.filter((t) => t.kind === 'short');
    const bottom = state.toasts.filter((t) => t.kind === 'long');
    // The newest alert is the last in the list and the only one drawn. With [A, B] open, B shows;
    // once B is closed the list is [A] and A appears.
    const topAlert = state.alerts.length > 0 ? state.alerts[state.alerts.length - 1] : null;
    // Both lanes stay mounted while empty, because screen readers announce text added to a live
    // region that already exists and may miss one that arrives with its text. The lanes cover the
    // whole screen, so box-none lets touches between the toasts reach the app beneath. Keying the
    // dialog by alert id gives the next alert a fresh dialog instead of new text in the old one.
    return (
      <>
        <View
          pointerEvents="box-none"
          style={[StyleSheet.absoluteFill, styles.centreLane]}
          {...live}
        >
          {centred.map((toast) => (
            <ToastBubble key={toast.id} toast={toast} styles={styles} />
          ))}
        </View>
        <View
          pointerEvents="box-none"
          style={[StyleSheet.absoluteFill, styles.bottomLane]}
          {...live}
        >
          {bottom.map((toast) => (
            <ToastBubble key={toast.id} toast={toast} styles={styles} />
          ))}
        </View>
        {state.shareMessage !== null && (
          <ShareSheet message={state.shareMessage} store={store} styles={styles} />
        )}
        {topAlert !== null && (
          <AlertDialog key={topAlert.id} alert={topAlert} store={store} styles={styles} />
        )}
      </>
    );
  }
  return OverlayHost;
}

/**
 * The share sheet lists sheetScrim after scrim, so its bottom alignment and zero padding win over
 * the centring and the 24 of padding. The dialog takes the full width inside that padding up to
 * 420: a 360-wide screen gives 360 − 48 = 312, and a 1000-wide one gives 420. The touch target
 * sets a minimum only, so longer button text still widens its button, and a row that runs out of
 * space wraps.
 */
function stylesFor(look: OverlayLook) {
  return StyleSheet.create({
    centreLane: { alignItems: 'center', justifyContent: 'center' },
    bottomLane: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 64 },
    toast: {
      backgroundColor: look.toastColour,
      borderRadius: 20,
      marginVertical: 4,
      maxWidth: '85%',
      paddingHorizontal: 16,
      paddingVertical: 10,
    },
    toastText: { color: look.toastTextColour, fontSize: 14, textAlign: 'center' },
    scrim: {
      alignItems: 'center',
      backgroundColor: look.scrimColour,
      flex: 1,
      justifyContent: 'center',
      padding: 24,
    },
    sheetScrim: { justifyContent: 'flex-end', padding: 0 },
    dialog: {
      backgroundColor: look.panelColour,
      borderRadius: 4,
      maxWidth: 420,
      paddingHorizontal: 24,
      paddingTop: 20,
      paddingBottom: 8,
      width: '100%',
    },
    sheet: {
      backgroundColor: look.panelColour,
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
      padding: 24,
      width: '100%',
    },
    alertTitle: { color: look.titleColour, fontSize: 18, fontWeight: 'bold', marginBottom: 12 },
    alertMessage: { color: look.messageColour, fontSize: 15, marginBottom: 12 },
    alertButtons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
    alertButton: {
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: look.touchTarget,
      minWidth: look.touchTarget,
      paddingHorizontal: 12,
    },
    alertButtonText: { color: look.buttonTextColour, fontSize: 14, fontWeight: 'bold' },
  });
}
