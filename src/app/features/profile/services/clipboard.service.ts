import { Injectable, inject } from '@angular/core';
import { CLIPBOARD } from '../../../core/bridge/small-ports';
import { GlobalService } from '../../../core/services/global.service';

/** Copies links of the platform, so that the user can edit them on a computer. */
@Injectable({ providedIn: 'root' })
export class ClipboardService {
  private readonly clipboard = inject(CLIPBOARD);
  private readonly gs = inject(GlobalService);

  /** The toast shows only once the link is really on the clipboard. */
  async copyLink(link: string): Promise<void> {
    try {
      await this.clipboard.writeUrl(link);
    } catch {
      return;
    }
    this.gs.showToast('LINK_COPIED');
  }
}
