import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService, Paging } from '../../../../core/http/api.service';
import { readReply } from '../../../../core/http/read-reply';
import { isRecord } from '../../../../core/models/record-guards';
import { PageAnswer, PagedListStore } from '../../../../shared/lists/paged-list.store';
import { ScanLead, ScanType } from '../../../scan/models/scan-lead';
import { SCAN_PATHS } from '../../../scan/services/scan-paths';
import { readScannedByLead, readScannedByPage } from './scanned-by-readers';

export const SCANNED_BY_ROWS = 10;

/**
 * The pages of the people who scanned the user's badge, ten at a time. Besides the shared paging
 * rules, a `total` of 0 ends the list: nobody scanned the badge, so nothing more is asked for.
 * The list has no offline copy: a failed first page offers a retry, a failed later page keeps what
 * is shown. Scans without a numeric score are left out; a page whose every scan lacks one is a
 * reply of the wrong shape, a failure like no reply.
 */
@Injectable()
export class ScannedByListStore extends PagedListStore<ScanLead> {
  private readonly api = inject(ApiService);

  constructor() {
    super(SCANNED_BY_ROWS, { offlineCopy: false });
  }

  /** Once the list has ended no further page is asked for. */
  override nextPage(): Promise<void> {
    return this.ended() ? Promise.resolve() : super.nextPage();
  }

  protected override fetchPage(paging: Paging): Promise<PageAnswer<ScanLead>> {
    const reply = firstValueFrom(this.api.getData<unknown>(SCAN_PATHS.list, paging, null, { scan_type: ScanType.ScannedBy }));
    return readReply(reply, readScannedByPage, SCAN_PATHS.list);
  }

  protected override readOfflineCopy(): Promise<null> {
    return Promise.resolve(null);
  }

  protected override pageArrived(reply: PageAnswer<ScanLead>): void {
    if (isRecord(reply) && Number(reply['total']) === 0) this.ended.set(true);
  }

  protected override isItem(value: unknown): value is ScanLead {
    return readScannedByLead(value) !== null;
  }
}
