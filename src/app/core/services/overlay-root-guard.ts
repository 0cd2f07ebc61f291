import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';
const DISMISS_EVENTS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
] as const;

/**
 * Gives the screens back to assistive technology once no dialog is open. The toolkit hides the
 * page container (`aria-hidden`) while a dialog is shown and shows it again when the last one
 * closes; when two close at the same moment (a wait indicator and the modal under it) each sees
 * the other still open and the pages stay hidden from screen readers. After every dismissal this
 * checks what is really still shown and lifts the leftover lock.
 */
@Injectable({ providedIn: 'root' })
export class OverlayRootGuard {
  private readonly doc = inject(DOCUMENT);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    for (const name of DISMISS_EVENTS) {
      // the dismissed overlay is marked hidden right after its event: look once it has been
      this.doc.addEventListener(name, () => setTimeout(() => this.release(), 0));
    }
  }

  /** Lifts the lock when no dialog is shown any more. */
  release(): void {
    const shown = [...this.doc.querySelectorAll<HTMLElement>(OVERLAYS)].some(
      (el) => el.isConnected && !el.classList.contains('overlay-hidden'),
    );
    if (shown) return;
    for (const root of this.doc.querySelectorAll('ion-router-outlet[aria-hidden="true"], #ion-view-container-root[aria-hidden="true"]')) {
      root.removeAttribute('aria-hidden');
    }
    this.doc.body.classList.remove('backdrop-no-scroll');
  }
}
