import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { NetworkStatus } from '../../../core/models/enums';
import { EventService } from '../../../core/services/event.service';
import { GlobalService } from '../../../core/services/global.service';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { NetworkService } from '../../../core/services/network.service';
import { TranslationService } from '../../../core/services/translation.service';
import { FloorplanRouteQuery, openFloorplanDetail } from '../../../shared/catalog/floorplan-route';
import { MeetingEntry, MeetingFloorplan } from '../models/planner';

/** Back-button priority of sheets over a page or modal. */
export const SHEET_BACK_PRIORITY = 102;

/** What the owner of a Manage Meeting sheet wants to hear. */
export interface ManageSheetHooks {
  /** right before one of the sheet's links is handled */
  beforeLink?: () => void;
  /** the in-app browser that one of the sheet's links opened has closed */
  onBrowserClosed?: () => void;
}

/** An open Manage Meeting sheet, as its owner holds it. */
export interface ManageSheet {
  /** gives up the sheet's back-button handler (the sheet itself stays) */
  release(): void;
}

/**
 * What a meeting offers besides its card: the Manage Meeting sheet with its links to the
 * platform's pages, the online meeting in the phone's browser, and the meeting point on the map.
 * Links open only as web addresses (http or https); anything else opens nothing.
 */
@Injectable({ providedIn: 'root' })
export class MeetingActionsService {
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly gs = inject(GlobalService);
  private readonly translateSrv = inject(TranslationService);
  private readonly networkSrv = inject(NetworkService);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly eventSrv = inject(EventService);
  private readonly router = inject(Router);

  /**
   * Shows the sheet of one meeting: Message (with a chat room only), Reschedule, Cancel, Close.
   * While it is shown its owner holds a back-button handler that closes it.
   */
  async getMeetingOptions(entry: MeetingEntry, hooks: ManageSheetHooks = {}): Promise<ManageSheet> {
    const t = (key: string) => this.translateSrv.get(key) ?? key;
    const linkButton = (key: string, link: string | undefined): ActionSheetButton => ({
      text: t(key),
      handler: () => {
        hooks.beforeLink?.();
        this.openMeetingActionLink(link, hooks.onBrowserClosed);
        // the link's handling closes the sheet itself
        return false;
      },
    });
    const buttons: ActionSheetButton[] = [];
    if (entry.chatroom_id) buttons.push(linkButton('MESSAGE', entry.chatroom_id));
    buttons.push(linkButton('RESCHEDULE_MEETING', entry.resched_link), linkButton('CANCEL_MEETING', entry.cancel_link), {
      text: t('CLOSE'),
      role: 'cancel',
    });
    const sheet = await this.actionSheetCtrl.create({ header: t('MANAGE_MEETING'), buttons });

    let closed = false;
    let backButton: Subscription | null = null;
    const release = () => {
      this.gs.unsubBackBtnValue(backButton);
      backButton = null;
    };
    void sheet.onDidDismiss().then(() => {
      closed = true;
      release();
    });
    await sheet.present();
    if (!closed) {
      backButton = this.gs.initBackBtnValue(SHEET_BACK_PRIORITY, () => {
        void this.actionSheetCtrl.dismiss().catch(() => undefined);
      });
    }
    return { release };
  }

  /**
   * A link of the sheet: online it opens in the in-app browser, offline a toast says so and
   * nothing opens. The topmost sheet closes in both cases.
   */
  openMeetingActionLink(link: string | null | undefined, onBrowserClosed?: () => void): void {
    if (this.networkSrv.status === NetworkStatus.OFFLINE) {
      this.gs.showToast('CHECK_CONNECTION');
    } else if (link) {
      const browser = this.iabSrv.openInAppBrowser(link, '_blank');
      if (browser && onBrowserClosed) {
        const stop = browser.on('exit', () => {
          stop();
          onBrowserClosed();
        });
      }
    }
    void this.actionSheetCtrl.dismiss().catch(() => undefined);
  }

  /** The online meeting, in the phone's own browser. */
  openMeeting(entry: MeetingEntry | null | undefined): void {
    if (entry?.meeting_link) this.iabSrv.openNativeBrowser(entry.meeting_link);
  }

  /** The meeting point on the floorplan map, without recording the address. */
  locate(floorplan: MeetingFloorplan | null | undefined, withSource: boolean): Promise<boolean> {
    if (!floorplan) return Promise.resolve(false);
    const query: FloorplanRouteQuery = { marker_id: floorplan.id_marker };
    if (withSource) query.source = 'agenda';
    return openFloorplanDetail(this.router, this.eventSrv.currentEventBundle?.eventConfig.hashcode, floorplan.id_floorplan, query);
  }
}
