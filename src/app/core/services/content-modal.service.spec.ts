import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NotificationType } from '../models/enums';
import { ContentModalService, DETAIL_LOADERS, DetailKind } from './content-modal.service';
import { DismissableModal, ModalService } from './modal.service';
import { TranslationService } from './translation.service';

@Component({ selector: 'app-stub-detail', template: '' })
class StubDetail {}

class FakeModal implements DismissableModal {
  presented = false;
  dismissed = 0;
  constructor(
    readonly options: { component: unknown; componentProps: Record<string, unknown>; mode: string; cssClass?: unknown; htmlAttributes?: Record<string, string> },
  ) {}
  present(): Promise<void> {
    this.presented = true;
    return Promise.resolve();
  }
  dismiss(): Promise<boolean> {
    this.dismissed++;
    return Promise.resolve(true);
  }
}

describe('ContentModalService', () => {
  let srv: ContentModalService;
  let modals: FakeModal[];
  let registry: ModalService;
  /** The dictionary in force, as the translation service answers from it. */
  let texts: Record<string, string>;

  function setUp(kinds: DetailKind[] = ['agenda', 'scan', 'exhibitor', 'feed', 'product', 'meeting', 'speaker']): void {
    modals = [];
    texts = {};
    const loaders = kinds.map((kind) => ({ kind, load: () => Promise.resolve(StubDetail) }));
    TestBed.configureTestingModule({
      providers: [
        { provide: DETAIL_LOADERS, useValue: loaders },
        { provide: TranslationService, useValue: { get: (key: string) => texts[key] } },
        {
          provide: ModalController,
          useValue: {
            create: (options: FakeModal['options']) => {
              const modal = new FakeModal(options);
              modals.push(modal);
              return Promise.resolve(modal);
            },
          },
        },
      ],
    });
    srv = TestBed.inject(ContentModalService);
    registry = TestBed.inject(ModalService);
  }

  it.each([
    ['session', (s: ContentModalService) => s.openDetailAgenda(42, true), { agendaData: { id_object: 42 }, isFloorplan: false, isDeepLink: true }],
    ['scan', (s: ContentModalService) => s.openDetailScan(9), { id: 9, localdata: null, editable: false }],
    [
      'exhibitor',
      (s: ContentModalService) => s.openDetailExhibitor({ data: { id_company: 5 } }, true),
      { exhibitorData: { id_company: 5 }, exhibitorDetailData: null, isFloorplan: false, productId: undefined, isDeepLink: true },
    ],
    ['feed', (s: ContentModalService) => s.openDetailFeed(3, NotificationType.ORGANISER), { postData: { id: 3, type: 'org_message' } }],
    [
      'product',
      (s: ContentModalService) => s.openDetailProduct(77),
      { productData: { id_product: 77 }, productDetail: null, module: 'product' },
    ],
  ])('opens the %s detail in md style with its properties', async (_name, open, props) => {
    setUp();
    await open(srv);
    expect(modals).toHaveLength(1);
    expect(modals[0].options).toMatchObject({ component: StubDetail, componentProps: props, mode: 'md' });
    expect(modals[0].presented).toBe(true);
    expect(registry.getModalListLength()).toBe(1);
  });

  it('closes the detail that was open before, leaving only the new one registered', async () => {
    setUp();
    await srv.openDetailExhibitor({ data: { id_company: 1 } }, true);
    await srv.openDetailAgenda(2, false);
    expect(modals[0].dismissed).toBe(1);
    expect(modals[1].dismissed).toBe(0);
    expect(registry.getModalListLength()).toBe(1);
  });

  it('opens a detail above the registered ones when asked, registering it beside them', async () => {
    setUp();
    await srv.openDetailExhibitor({ data: { id_company: 1 } }, false);
    const above = await srv.openDetail('product', { module: null }, { above: true, cssClass: ['rounded-modal', 'filter-modal'] });
    expect(modals[0].dismissed).toBe(0);
    expect(above).toBe(modals[1]);
    expect(modals[1].options.cssClass).toEqual(['rounded-modal', 'filter-modal']);
    expect(modals[1].presented).toBe(false);
    expect(registry.getModalListLength()).toBe(2);
  });

  it('opens nothing for a kind without a detail yet', async () => {
    setUp(['agenda']);
    await srv.openDetailScan(1);
    expect(modals).toHaveLength(0);
  });

  it.each<[DetailKind, string, string]>([
    ['agenda', 'AGENDA_DETAIL', 'アジェンダ詳細'],
    ['scan', 'SCAN_DETAIL', 'スキャン詳細'],
    ['exhibitor', 'EXHIBITOR_DETAIL', '出展者詳細'],
    ['product', 'PRODUCT_DETAIL', '製品詳細'],
    ['feed', 'FEED_DETAIL', 'フィード詳細'],
    ['meeting', 'SCHEDULE_DETAIL', 'スケジュール詳細'],
    ['speaker', 'SPEAKER_DETAIL', 'スピーカー詳細'],
  ])('names the %s dialog by %s in the language in force', async (kind, key, text) => {
    setUp();
    texts = { [key]: text };
    await srv.openDetail(kind, {});
    expect(modals[0].options.htmlAttributes).toEqual({ 'aria-label': text });
    // before any dictionary is in force the key stands in, as everywhere else
    texts = {};
    await srv.openDetail(kind, {});
    expect(modals[1].options.htmlAttributes).toEqual({ 'aria-label': key });
  });
});
