import type { PlayGateOutcome } from './playGate';

/** The alerts the gate needs; the platform's `Alerts` is one. */
export interface GateAlerts {
  show(
    title: string,
    message: string,
    buttons: readonly { text: string; style?: 'cancel'; onPress?: () => void }[],
  ): void;
}

export interface GateAlertActions {
  /** "SUBSCRIBE NOW": open the subscribe page. */
  subscribe(): void;
  /** Any other button: the alert only closes. */
  close?(): void;
}

/**
 * The alert a gate that did not open shows: the same from the details page and from a player
 * opened any other way. False when the outcome shows none ("play", or "wait" for an answer).
 */
export function showPlayGateAlert(
  alerts: GateAlerts,
  outcome: PlayGateOutcome,
  actions: GateAlertActions,
): boolean {
  switch (outcome) {
    case 'subscribe':
      alerts.show('You are not Subscribed!!', 'Please subscribe to watch this video', [
        { text: 'Cancel', style: 'cancel', onPress: actions.close },
        { text: 'SUBSCRIBE NOW', onPress: actions.subscribe },
      ]);
      return true;
    case 'disabled':
      alerts.show('Content Disabled', 'Dear User, this content is disabled in your country.', [
        { text: 'Okay', onPress: actions.close },
      ]);
      return true;
    case 'play':
    case 'wait':
      return false;
  }
}
