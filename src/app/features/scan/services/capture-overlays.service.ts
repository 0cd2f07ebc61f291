import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ModalOptions } from '@ionic/angular';
import { failureText, isRefusal } from '../../../core/http/api-error';
import { ContentModalService } from '../../../core/services/content-modal.service';
import { dialogName } from '../../../core/services/dialog-name';
import { MODAL_CONTROLLER } from '../../../core/services/lazy-overlays';
import { ModalService } from '../../../core/services/modal.service';
import { TranslationService } from '../../../core/services/translation.service';
import { ScoringModal } from '../components/scoring/scoring.modal';
import { LOADING_MODAL_CLASS, ScanLoadingPage } from '../pages/scan-loading/scan-loading.page';
import { LOOKUP_RETRY_ROLE, LOOKUP_SKIP_ROLE } from './capture-phase';

/**
 * The views lead capture opens over the camera: the loading view of a lookup, the scoring modal,
 * an earlier scan's detail and the alert of a failed lookup. Each modal replaces whatever the
 * modal registry holds.
 */
@Injectable({ providedIn: 'root' })
export class CaptureOverlaysService {
  // the app-wide controller: the scoring modal it opens finds the capture and opens its own picker
  private readonly modalCtrl = inject(MODAL_CONTROLLER);
  private readonly modalSrv = inject(ModalService);
  private readonly alertCtrl = inject(AlertController);
  private readonly detailOpener = inject(ContentModalService);
  private readonly translateSrv = inject(TranslationService);

  /** The loading view of a badge lookup, created and registered, not yet presented. */
  loadingView(): Promise<HTMLIonModalElement> {
    return this.openRegistered({
      component: ScanLoadingPage,
      cssClass: LOADING_MODAL_CLASS,
      htmlAttributes: dialogName(this.translateSrv, 'CALCULATING_LEAD'),
    });
  }

  /** The scoring modal, created and registered, not yet presented. */
  scoringModal(canExport: unknown, scoreRequest: Promise<{ score: number }> | null): Promise<HTMLIonModalElement> {
    return this.openRegistered({
      component: ScoringModal,
      componentProps: { canExport, scoreRequest },
      htmlAttributes: dialogName(this.translateSrv, 'SCORING'),
    });
  }

  /** The editable detail of an earlier scan; null when it cannot be opened. */
  async earlierScan(id: string | number | null): Promise<HTMLIonModalElement | null> {
    try {
      return await this.detailOpener.openDetail('scan', { id, localdata: null, editable: true });
    } catch {
      return null;
    }
  }

  /**
   * Says why a badge could not be looked up and resolves to the role the user chose: try again,
   * score it without its details (not for a badge the server refused), or cancel.
   */
  async lookupFailed(failure: unknown): Promise<string | undefined> {
    const t = (key: string) => this.translateSrv.get(key) || key;
    try {
      const alert = await this.alertCtrl.create({
        header: t('LOOKUP_FAILED'),
        message: t(failureText(failure)),
        backdropDismiss: false,
        buttons: [
          { text: t('CANCEL'), role: 'cancel', cssClass: 'alert-text-disabled' },
          // a badge the server refused is not scored without it
          ...(isRefusal(failure) ? [] : [{ text: t('SCORE_WITHOUT_LOOKUP'), role: LOOKUP_SKIP_ROLE, cssClass: 'alert-text-neutral' }]),
          { text: t('RETRY'), role: LOOKUP_RETRY_ROLE, cssClass: 'alert-text-neutral' },
        ],
      });
      await alert.present();
      return (await alert.onDidDismiss()).role;
    } catch {
      return undefined;
    }
  }

  /** Closes whatever the modal registry holds, then creates and registers the new modal. */
  private async openRegistered(options: ModalOptions): Promise<HTMLIonModalElement> {
    const modal = await (await this.modalCtrl()).create(options);
    this.modalSrv.dismissAllModal();
    this.modalSrv.insertModalList(modal);
    return modal;
  }
}
