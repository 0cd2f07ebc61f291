import { Injectable, inject } from '@angular/core';
import { failureText } from '../../../../core/http/api-error';
import { GlobalService } from '../../../../core/services/global.service';
import { InAppBrowserService, isWebLink } from '../../../../core/services/in-app-browser.service';
import { ScanAnalyticsReply } from '../../models/scan-lead';
import { ScanService } from '../../services/scan.service';

/** The text a reply gives as its message, when it has one. */
function replyMessage(reply: ScanAnalyticsReply): string | undefined {
  const message = reply['message'];
  return typeof message === 'string' && message.trim() !== '' ? message.trim() : undefined;
}

/** The scan list's analytics page, its export by mail and the check of the export right. */
@Injectable({ providedIn: 'root' })
export class ScanReportsService {
  private readonly scanSrv = inject(ScanService);
  private readonly gs = inject(GlobalService);
  private readonly iabSrv = inject(InAppBrowserService);

  async openAnalytics(): Promise<void> {
    let reply: ScanAnalyticsReply;
    try {
      reply = await this.scanSrv.getAnalyticsLink();
    } catch (e) {
      this.gs.showToast(failureText(e));
      return;
    }
    // the server's address opens only as a web page; a reply without one is a failure
    const address = reply.analytic;
    if (typeof address === 'string' && isWebLink(address)) this.iabSrv.openInAppBrowser(address, '_blank');
    else this.gs.showToast(replyMessage(reply) ?? 'UNEXPECTED_ERROR');
  }

  /** Asks the server to mail the report, and says how that went. */
  async export(): Promise<void> {
    let reply: ScanAnalyticsReply;
    try {
      reply = await this.scanSrv.getAnalyticsLink('export');
    } catch (e) {
      this.gs.showToast(failureText(e));
      return;
    }
    const { status } = reply;
    if (status === 1) this.gs.showToast('EXPORT_SUCCESS');
    else if (status === 2) this.gs.showToast('NO_EXPORT_ACCESS');
    // another status says what the server says; a reply without one cannot say the export was asked for
    else if (typeof status === 'number') {
      const message = replyMessage(reply);
      if (message) this.gs.showToast(message);
    } else this.gs.showToast(replyMessage(reply) ?? 'UNEXPECTED_ERROR');
  }

  /** The export right, for the Export button and the details' contact notice; `done` gets it once the server answers. */
  checkExport(done: (canExport: boolean) => void): void {
    this.scanSrv
      .getAnalyticsLink('check')
      .then(({ status }) => {
        this.scanSrv.canExport = status;
        done(!!status);
      })
      .catch(() => undefined);
  }
}
