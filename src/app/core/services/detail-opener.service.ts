import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NotificationType } from '../models/enums';
import { ModalService } from './modal.service';

export type DetailKind = 'agenda' | 'scan' | 'exhibitor' | 'feed';

/** Loads a detail component on demand, so the core does not pull every area into the first bundle. */
export type DetailLoader = () => Promise<Type<unknown>>;

/**
 * The detail component of each kind. An area registers its loader here once its detail exists;
 * a kind without one opens nothing.
 */
export const DETAIL_LOADERS = new InjectionToken<Partial<Record<DetailKind, DetailLoader>>>('detail-loaders', {
  providedIn: 'root',
  factory: () => ({
    agenda: () =>
      import('../../features/agenda/components/agenda-detail/agenda-detail.component').then((m) => m.AgendaDetailComponent),
    feed: () => import('../../features/feed/components/feed-detail/feed-detail.component').then((m) => m.FeedDetailComponent),
  }),
});

/** What a deep link or a push message gives to open a company. */
export interface ExhibitorLinkParam {
  data: { id_company: string | number; [field: string]: unknown };
  productId?: string | number | null;
}

/**
 * Opens a detail view by id, for places that hold no record: the feed, push redirects and deep
 * links. At most one such detail is open: each one first closes whatever the registry holds.
 */
@Injectable({ providedIn: 'root' })
export class ContentModalService {
  private readonly modalCtrl = inject(ModalController);
  private readonly modalSrv = inject(ModalService);
  private readonly loaders = inject(DETAIL_LOADERS);

  openDetailAgenda(id: string | number, isDeepLink: boolean): Promise<void> {
    return this.open('agenda', { agendaData: { id_object: id }, isFloorplan: false, isDeepLink });
  }

  openDetailScan(id: string | number): Promise<void> {
    return this.open('scan', { id, localdata: null, editable: false });
  }

  openDetailExhibitor(param: ExhibitorLinkParam, isDeepLink: boolean): Promise<void> {
    return this.open('exhibitor', {
      exhibitorData: param.data,
      exhibitorDetailData: null,
      isFloorplan: false,
      productId: param.productId,
      isDeepLink,
    });
  }

  openDetailFeed(id: string | number, type: NotificationType | string): Promise<void> {
    return this.open('feed', { postData: { id, type } });
  }

  private async open(kind: DetailKind, componentProps: Record<string, unknown>): Promise<void> {
    const loader = this.loaders[kind];
    if (!loader) return;
    const component = await loader();
    const modal = await this.modalCtrl.create({ component, componentProps, mode: 'md' });
    if (this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
    this.modalSrv.insertModalList(modal);
    await modal.present();
  }
}
