import { Injectable, InjectionToken, Provider, Type, inject } from '@angular/core';
import { NotificationType } from '../models/enums';
import { dialogName } from './dialog-name';
import { ModalService } from './modal.service';
import { TranslationService } from './translation.service';
import { MODAL_CONTROLLER } from './lazy-overlays';

export type DetailKind = 'agenda' | 'scan' | 'exhibitor' | 'product' | 'feed' | 'meeting' | 'speaker';

/** The translation key that names each kind's detail dialog for assistive technology. */
export const DETAIL_DIALOG_NAMES: Readonly<Record<DetailKind, string>> = {
  agenda: 'AGENDA_DETAIL',
  scan: 'SCAN_DETAIL',
  exhibitor: 'EXHIBITOR_DETAIL',
  product: 'PRODUCT_DETAIL',
  feed: 'FEED_DETAIL',
  meeting: 'SCHEDULE_DETAIL',
  speaker: 'SPEAKER_DETAIL',
};

/** Loads a detail component on demand, so the core does not pull every area into the first bundle. */
export type DetailLoader = () => Promise<Type<unknown>>;

/** One area's detail component, loaded when first opened. */
export interface DetailLoaderEntry {
  kind: DetailKind;
  load: DetailLoader;
}

/**
 * The detail components, one entry per area (a multi provider: each area registers its own in the
 * app's providers, so the core never imports an area). A kind without an entry opens nothing.
 */
export const DETAIL_LOADERS = new InjectionToken<readonly DetailLoaderEntry[]>('detail-loaders');

/** Registers an area's detail with the detail opener. */
export function provideDetailLoader(kind: DetailKind, load: DetailLoader): Provider {
  return { provide: DETAIL_LOADERS, multi: true, useValue: { kind, load } satisfies DetailLoaderEntry };
}

/** How a detail opens: by default it replaces whatever the registry holds. */
export interface DetailOpenOptions {
  /** the registered modals stay open and the detail opens above them (it is registered too) */
  above?: boolean;
  cssClass?: string | string[];
}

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
  private readonly modalCtrl = inject(MODAL_CONTROLLER);
  private readonly modalSrv = inject(ModalService);
  private readonly translateSrv = inject(TranslationService);
  private readonly loaders = inject(DETAIL_LOADERS, { optional: true }) ?? [];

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

  /** A product by id (a search pick): the detail fetches it and shows its providers. */
  openDetailProduct(id: string | number): Promise<void> {
    return this.open('product', { productData: { id_product: id }, productDetail: null, module: 'product' });
  }

  private async open(kind: DetailKind, componentProps: Record<string, unknown>): Promise<void> {
    const modal = await this.openDetail(kind, componentProps);
    await modal?.present();
  }

  /**
   * Creates the detail modal of a kind with its properties, after closing whatever the registry
   * holds (unless `options.above`), and registers it; the caller presents it (after hooking its
   * dismissal, if it wants that). Null when the kind has no detail.
   */
  async openDetail(
    kind: DetailKind,
    componentProps: Record<string, unknown>,
    options: DetailOpenOptions = {},
  ): Promise<HTMLIonModalElement | null> {
    const entry = [...this.loaders].reverse().find((l) => l.kind === kind);
    if (!entry) return null;
    const component = await entry.load();
    const modal = await (await this.modalCtrl()).create({
      component,
      componentProps,
      mode: 'md',
      // the dialog is named by its kind, in the language in force
      htmlAttributes: dialogName(this.translateSrv, DETAIL_DIALOG_NAMES[kind]),
      ...(options.cssClass ? { cssClass: options.cssClass } : {}),
    });
    if (!options.above) this.modalSrv.dismissAllModal();
    this.modalSrv.insertModalList(modal);
    return modal;
  }
}
