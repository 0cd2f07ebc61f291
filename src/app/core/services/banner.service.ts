import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../http/api.service';
import { readReply } from '../http/read-reply';
import { BannerItem, BannerReply, BannerValueType, bannerTarget, toBannerReply } from '../models/banner';
import { ContentModalService } from './content-modal.service';
import { InAppBrowserService } from './in-app-browser.service';

export const BANNER_PATHS = {
  banner: '/event_app/v5.2/banner',
} as const;

/**
 * Sponsor banners: the one request, the banners placed inside the lists (those of the latest
 * carousel load), and what a banner tap opens.
 */
@Injectable({ providedIn: 'root' })
export class BannerService {
  private readonly api = inject(ApiService);
  private readonly contentModalSrv = inject(ContentModalService);
  private readonly iabSrv = inject(InAppBrowserService);

  private readonly _inBetweenBanner = signal<BannerItem[] | undefined>(undefined);
  /** The in-list banners of the latest successful carousel load; absent before the first one. */
  readonly inBetweenBanner = this._inBetweenBanner.asReadonly();

  /** A reply that holds no banner lists fails like no reply (`badReplyError`). */
  getHomeBanner(): Promise<BannerReply> {
    return readReply(firstValueFrom(this.api.getData<unknown>(BANNER_PATHS.banner)), toBannerReply, BANNER_PATHS.banner);
  }

  /** A carousel load replaces the in-list banners; lists drawn from now on use the new ones. */
  setInBetweenBanner(list: BannerItem[]): void {
    this._inBetweenBanner.set([...list]);
  }

  openDetailAgenda(id: string | number): Promise<void> {
    return this.contentModalSrv.openDetailAgenda(id, false);
  }

  /** Only the company id is known: the detail fetches the company itself. */
  openDetailExhibitor(id: string | number): Promise<void> {
    return this.contentModalSrv.openDetailExhibitor({ data: { id_company: id } }, false);
  }

  /** A tap opens the banner's company, session or web address; a banner without a value, nothing. */
  handleClick(item: BannerItem): void {
    const value = bannerTarget(item);
    if (value === null) return;
    switch (Number(item.value_type)) {
      case BannerValueType.COMPANY:
        void this.openDetailExhibitor(item.value).catch(() => undefined);
        break;
      case BannerValueType.AGENDA:
        void this.openDetailAgenda(item.value).catch(() => undefined);
        break;
      case BannerValueType.LINKOUT:
        // documents go to the phone's browser; other addresses open in the in-app browser
        void this.iabSrv.urlFileResolver(value).then(() => this.iabSrv.iabOpener(value));
        break;
      default:
        break;
    }
  }
}
