import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton } from '@ionic/angular';
import { TranslationService } from '../../../../core/services/translation.service';

/** The countdown before removal can be confirmed: 5, 4, 3, 2, 1, then Confirm. */
export const REMOVAL_COUNTDOWN_START = 5;
export const REMOVAL_TICK_MS = 1000;
export const REMOVAL_CONFIRM_ROLE = 'confirm';

/** Asks before an account is removed; Confirm is offered only once the countdown has run out. */
@Injectable({ providedIn: 'root' })
export class AccountRemovalAlertService {
  private readonly alertCtrl = inject(AlertController);
  private readonly translateSrv = inject(TranslationService);

  /** True when the user confirmed; false after Cancel or any other way of closing. */
  async confirm(start = REMOVAL_COUNTDOWN_START): Promise<boolean> {
    const cancel: AlertButton = { text: this.text('CANCEL'), role: 'cancel', cssClass: 'alert-text-neutral' };
    const alert = await this.alertCtrl.create({
      header: this.text('REMOVE_MY_ACCOUNT'),
      message: this.text('REMOVE_MY_ACCOUNT_CONFIRMATION'),
      buttons: [cancel],
    });
    let counter = start;
    // the countdown runs from the moment the alert is shown
    void alert.present().catch(() => undefined);
    const timer = setInterval(() => {
      if (counter > 0) {
        // the number keeps the alert open when tapped
        alert.buttons = [{ text: counter.toLocaleString(), cssClass: 'alert-text-disabled', handler: () => false }, cancel];
        counter--;
        return;
      }
      clearInterval(timer);
      alert.buttons = [{ text: this.text('CONFIRM'), role: REMOVAL_CONFIRM_ROLE, cssClass: 'alert-text-danger' }, cancel];
    }, REMOVAL_TICK_MS);
    const { role } = await alert.onDidDismiss();
    clearInterval(timer);
    return role === REMOVAL_CONFIRM_ROLE;
  }

  private text(key: string): string {
    return this.translateSrv.get(key) ?? key;
  }
}
