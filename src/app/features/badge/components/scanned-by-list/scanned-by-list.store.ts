import { Injectable, inject } from '@angular/core';
import { Paging } from '../../../../core/http/api.service';
import { isRecord } from '../../../../core/models/record-guards';
import { PageAnswer, PagedListStore } from '../../../../shared/lists/paged-list.store';
import { ScanLead, ScanType, isScanLead } from '../../../scan/models/scan-lead';
import { ScanService } from '../../../scan/services/scan.service';

export const SCANNED_BY_ROWS = 10;

/**
 * The pages of the people who scanned the user's badge, ten at a time. Besides the shared paging
 * rules, a `total` of 0 ends the list: nobody scanned the badge, so nothing more is asked for.
 * The list has no offline copy: a failed page keeps what is shown (an empty list when nothing was).
 */
@Injectable()
export class ScannedByListStore extends PagedListStore<ScanLead> {
  private readonly scanSrv = inject(ScanService);

  constructor() {
    super(SCANNED_BY_ROWS, { offlineCopy: false });
  }

  /** Once the list has ended no further page is asked for. */
  override nextPage(): Promise<void> {
    return this.ended() ? Promise.resolve() : super.nextPage();
  }

  protected override fetchPage(paging: Paging): Promise<PageAnswer<ScanLead>> {
    return this.scanSrv.getScannedList(paging, null, { scan_type: ScanType.ScannedBy });
  }

  protected override readOfflineCopy(): Promise<null> {
    return Promise.resolve(null);
  }

  protected override pageArrived(reply: PageAnswer<ScanLead>): void {
    if (isRecord(reply) && Number(reply['total']) === 0) this.ended.set(true);
  }

  protected override isItem(value: unknown): value is ScanLead {
    return isScanLead(value);
  }
}
