import type { OverlayLook } from '@/platform/overlay/createOverlayHost';
import { colors, touchTarget } from '@/ui/tokens';

/** Toasts, the in-app alert and the share sheet in the app's colours. */
export const OVERLAY_LOOK: OverlayLook = {
  toastColour: colors.toastGrey,
  toastTextColour: colors.white,
  scrimColour: colors.scrim,
  panelColour: colors.raisedGrey,
  titleColour: colors.white,
  messageColour: colors.alertMessageGrey,
  buttonTextColour: colors.alertButtonRed,
  touchTarget,
};
