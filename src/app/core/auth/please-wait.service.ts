import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslationService } from '../services/translation.service';

export interface BusyHandle {
  close(): void;
}

/** The "Please Wait" loading indicator; it may be closed before it has finished opening. */
@Injectable({ providedIn: 'root' })
export class PleaseWaitService {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly translateSrv = inject(TranslationService);

  open(): BusyHandle {
    let closed = false;
    let shown: HTMLIonLoadingElement | null = null;
    void this.loadingCtrl
      .create({ message: this.translateSrv.get('PLEASE_WAIT') || 'PLEASE_WAIT' })
      .then(async (el) => {
        // closed before it was made: it is never shown, and leaves nothing behind
        if (closed) return el.remove();
        await el.present();
        // dismissed only once fully shown: a dismissal during the opening leaves the pages hidden
        // from screen readers
        shown = el;
        if (closed) await el.dismiss();
      })
      .catch(() => undefined);
    return {
      close: () => {
        if (closed) return;
        closed = true;
        void shown?.dismiss().catch(() => undefined);
      },
    };
  }
}
