/*
 * Opens the login modal on its own, after asking for the other modals to be dismissed, and waits
 * until it has closed. The modal is registered before it is presented, and its properties are
 * passed on as a copy.
 */
import { Injectable, inject } from '@angular/core';
import { dialogName } from '../../core/services/dialog-name';
import { ModalService } from '../../core/services/modal.service';
import { TranslationService } from '../../core/services/translation.service';
import { LoginModalComponent } from './login-modal.component';
import { MODAL_CONTROLLER } from '../../core/services/lazy-overlays';
import { LoginModalProps, LoginOpener } from '../../core/auth/login-opener';


/** Opens the login modal as a registered modal and gives its result: true after a login. */
@Injectable({ providedIn: 'root' })
export class LoginModalService implements LoginOpener {
  private readonly modalCtrl = inject(MODAL_CONTROLLER);
  private readonly modalSrv = inject(ModalService);
  private readonly translateSrv = inject(TranslationService);

  async open(props: LoginModalProps): Promise<boolean | undefined> {
    // Comes before the new modal is registered, so the modal opened here is not among those being
    // dismissed.
    this.modalSrv.dismissAllModal();
    const modal = await (await this.modalCtrl()).create({
      component: LoginModalComponent,
      componentProps: { ...props },
      mode: 'md',
      htmlAttributes: dialogName(this.translateSrv, 'LOGIN'),
    });
    this.modalSrv.insertModalList(modal);
    await modal.present();
    const { data } = await modal.onDidDismiss<boolean>();
    // Undefined when the modal was dismissed without data, so a caller must not read it as a
    // login.
    return data;
  }
}
