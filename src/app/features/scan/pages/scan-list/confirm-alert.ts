import { AlertController } from '@ionic/angular/alert-controller';
import { TranslationService } from '../../../../core/services/translation.service';

/** Role of the confirming button of the delete and export alerts. */
const CONFIRM_ROLE = 'confirm';

/** Asks with an alert of Cancel and `confirmKey` (all keys translated); true once the user confirmed. */
export async function confirmAlert(
  alertCtrl: AlertController,
  translateSrv: TranslationService,
  ask: { header: string; message: string; confirmKey: string; confirmClass: string },
): Promise<boolean> {
  const text = (key: string) => translateSrv.get(key) || key;
  const alert = await alertCtrl.create({
    header: text(ask.header),
    message: text(ask.message),
    buttons: [
      { text: text('CANCEL'), role: 'cancel', cssClass: 'alert-text-disabled' },
      { text: text(ask.confirmKey), role: CONFIRM_ROLE, cssClass: ask.confirmClass },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === CONFIRM_ROLE;
}
