/** The events Ionic sends as an overlay that stands over the page begins to enter. */
export const OVERLAY_OPENINGS = [
  'ionModalWillPresent',
  'ionPopoverWillPresent',
  'ionAlertWillPresent',
  'ionActionSheetWillPresent',
  'ionLoadingWillPresent',
] as const;

/** The events of their closing; each is sent once the overlay has left the screen. */
export const OVERLAY_CLOSINGS = [
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
] as const;
