import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LEAD_QUEUE } from './lead-queue';
import { TranslationService } from './translation.service';
import { UserService } from './user.service';

export interface LogoutOptions {
  /** Runs right before the warning about unsynced leads shows. */
  beforeWarning?: () => void;
}

/** Role of the alert button that logs out although leads still wait for a sync. */
export const LOGOUT_ANYWAY_ROLE = 'confirm';

/**
 * The logout a user asks for. Scanned leads that were never synchronised are sent first; when
 * that fails, the user is told how many stay on the phone until this account logs in again, and
 * may stay logged in.
 */
@Injectable({ providedIn: 'root' })
export class LogoutService {
  private readonly userSrv = inject(UserService);
  private readonly leadQueue = inject(LEAD_QUEUE, { optional: true });
  private readonly alertCtrl = inject(AlertController);
  private readonly translateSrv = inject(TranslationService);

  /**
   * True once logged out (a guest session of the same event), false when the user chose to stay.
   * Rejects, with nothing changed, when the server refuses the logout itself. `beforeWarning` runs
   * right before the warning shows: a caller closes its busy indicator there, which would
   * otherwise cover the warning.
   */
  async logoutByUser(options: LogoutOptions = {}): Promise<boolean> {
    const waiting = await this.waitingLeads();
    if (waiting > 0) {
      const synced = await this.trySync();
      // leads saved while the sync ran are still waiting
      const left = synced ? await this.waitingLeads() : waiting;
      if (left > 0) {
        options.beforeWarning?.();
        if (!(await this.confirmLoss(left))) return false;
      }
    }
    return this.userSrv.logout();
  }

  private async waitingLeads(): Promise<number> {
    if (!this.leadQueue) return 0;
    try {
      return await this.leadQueue.pendingCount();
    } catch {
      return 0;
    }
  }

  private async trySync(): Promise<boolean> {
    try {
      return (await this.leadQueue?.syncPending()) === true;
    } catch {
      return false;
    }
  }

  private async confirmLoss(count: number): Promise<boolean> {
    const alert = await this.alertCtrl.create({
      header: this.text('HOLD_ON'),
      message: this.translateSrv.get('LOGOUT_UNSYNCED_LEADS', { count }) ?? 'LOGOUT_UNSYNCED_LEADS',
      backdropDismiss: true,
      buttons: [
        { text: this.text('CANCEL'), role: 'cancel', cssClass: 'alert-text-disabled' },
        { text: this.text('LOGOUT'), role: LOGOUT_ANYWAY_ROLE, cssClass: 'alert-text-danger' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === LOGOUT_ANYWAY_ROLE;
  }

  private text(key: string): string {
    return this.translateSrv.get(key) ?? key;
  }
}
