const DISMISS_EVENTS = [
  'ionAlertDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionActionSheetDidDismiss',
  'ionPopoverDidDismiss',
];
const BLOCKING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
const PAGE_ROOT = 'ion-router-outlet, #ion-view-container-root';

/**
 * Gives the page back once the last overlay has gone.
 * Ionic unhides the page only when the overlay that starts leaving is the only one on screen, so two that
 * leave at the same time (an alert closed while the loading overlay fades) would keep the page hidden from
 * assistive technology and its controls unreachable. Returns the function that stops watching.
 */
export function releasePageAfterOverlays(doc: Document): () => void {
  const release = () => {
    // The overlay that just left is removed right after its event; look once it has gone.
    setTimeout(() => {
      const stillShown = Array.from(doc.querySelectorAll(BLOCKING_OVERLAYS)).some(
        (overlay) => overlay.isConnected && !overlay.classList.contains('overlay-hidden'),
      );
      if (stillShown) return;
      doc.querySelector(PAGE_ROOT)?.removeAttribute('aria-hidden');
      doc.body.classList.remove('backdrop-no-scroll');
    });
  };
  for (const name of DISMISS_EVENTS) doc.addEventListener(name, release);
  return () => {
    for (const name of DISMISS_EVENTS) doc.removeEventListener(name, release);
  };
}
