const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
const PAGE_ROOT = 'ion-router-outlet, #ion-view-container-root';
const NO_SCROLL = 'backdrop-no-scroll';

type OverlayElement = HTMLElement & {
  showBackdrop?: boolean;
  focusTrap?: boolean;
  backdropBreakpoint?: number;
};

/** Overlays that hide the page behind them, as Ionic decides it. */
const hidesPage = (el: OverlayElement) =>
  el.focusTrap !== false && el.showBackdrop !== false && !((el.backdropBreakpoint ?? 0) > 0);

/**
 * Ionic shows the page again only when the overlay closing is the last one on screen, and it
 * counts overlays that are still animating out: a modal closed right after another one (a
 * confirmation, then its opener) leaves the page hidden for good. So check again once each overlay
 * is gone. Returns what stops the watch.
 */
export function revealPageAfterOverlays(doc: Document): () => void {
  const onDismissed = (event: Event) => {
    const gone = event.target;
    const stillShown = [...doc.querySelectorAll<OverlayElement>(OVERLAYS)].some(
      (el) => el !== gone && !el.classList.contains('overlay-hidden') && hidesPage(el),
    );
    if (stillShown) return;
    const app = doc.querySelector('ion-app') ?? doc.body;
    app.querySelector(PAGE_ROOT)?.removeAttribute('aria-hidden');
    doc.body.classList.remove(NO_SCROLL);
  };
  doc.addEventListener('didDismiss', onDismissed);
  return () => doc.removeEventListener('didDismiss', onDismissed);
}
