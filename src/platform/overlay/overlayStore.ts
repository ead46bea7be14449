import type { AlertButton } from '../PlatformServices';

export type ToastKind = 'short' | 'long';

export interface ToastEntry {
  id: number;
  kind: ToastKind;
  message: string;
}

export interface AlertEntry {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
}

export interface OverlayState {
  toasts: readonly ToastEntry[];
  /** Open alerts, oldest first; the last one is drawn on top. */
  alerts: readonly AlertEntry[];
  /** The message of the open in-app share sheet, or null. */
  shareMessage: string | null;
}

/** How long a toast stays, as Android's Toast.LENGTH_SHORT / LENGTH_LONG (ms). */
export const TOAST_DURATION_MS: Record<ToastKind, number> = { short: 2000, long: 3500 };

export const DEFAULT_ALERT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

export interface OverlayStore {
  getState(): OverlayState;
  subscribe(listener: () => void): () => void;
  showToast(kind: ToastKind, message: string): void;
  showAlert(title: string, message?: string, buttons?: readonly AlertButton[]): AlertEntry;
  /** Closes the alert and then runs the button's handler, as the system dialog does. */
  pressAlertButton(alertId: number, button: AlertButton): void;
  openShareSheet(message: string): void;
  closeShareSheet(): void;
}

/**
 * The state behind the overlay host. With `expireToasts` false, toasts stay until the store is
 * dropped, which lets screen tests read them without running the clock.
 */
export function createOverlayStore({ expireToasts = true } = {}): OverlayStore {
  let state: OverlayState = { toasts: [], alerts: [], shareMessage: null };
  let nextId = 1;
  const listeners = new Set<() => void>();

  function update(change: Partial<OverlayState>) {
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    showToast(kind, message) {
      const toast: ToastEntry = { id: nextId++, kind, message };
      update({ toasts: [...state.toasts, toast] });
      if (expireToasts) {
        setTimeout(() => {
          update({ toasts: state.toasts.filter((t) => t.id !== toast.id) });
        }, TOAST_DURATION_MS[kind]);
      }
    },
    showAlert(title, message, buttons) {
      const alert: AlertEntry = {
        id: nextId++,
        title,
        message,
        buttons: buttons !== undefined && buttons.length > 0 ? buttons : DEFAULT_ALERT_BUTTONS,
      };
      update({ alerts: [...state.alerts, alert] });
      return alert;
    },
    pressAlertButton(alertId, button) {
      if (!state.alerts.some((a) => a.id === alertId)) return;
      update({ alerts: state.alerts.filter((a) => a.id !== alertId) });
      button.onPress?.();
    },
    openShareSheet(message) {
      update({ shareMessage: message });
    },
    closeShareSheet() {
      update({ shareMessage: null });
    },
  };
}
