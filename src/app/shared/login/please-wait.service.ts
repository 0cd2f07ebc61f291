/*
 * Opens a loading indicator and at once returns a handle that closes it, although Ionic creates
 * and presents the element asynchronously. The closed flag and the element reference, both local
 * to one open() call, settle the race between the two.
 */
import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslationService } from '../../core/services/translation.service';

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
    let loading: HTMLIonLoadingElement | null = null;
    // Does nothing while the element does not exist yet, and swallows a failed dismissal.
    const dismiss = () => void loading?.dismiss().catch(() => undefined);
    void this.loadingCtrl
      .create({ message: this.translateSrv.get('PLEASE_WAIT') || 'PLEASE_WAIT' })
      .then(async (el) => {
        // close() came before creation finished, so the indicator is never presented.
        if (closed) return;
        loading = el;
        await el.present();
        // close() came while the indicator was still being presented; the dismissal is repeated
        // now that it is up.
        if (closed) dismiss();
      })
      .catch(() => undefined);
    return {
      close: () => {
        // A second close() has no effect, so callers may close from several places.
        if (closed) return;
        closed = true;
        dismiss();
      },
    };
  }
}
