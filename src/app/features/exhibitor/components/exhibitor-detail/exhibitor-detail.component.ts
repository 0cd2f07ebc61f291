import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { ModalController } from '@ionic/angular/modal-controller';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { attachOutline, globeOutline, locationOutline, star, starOutline } from 'ionicons/icons';
import { failureText } from '../../../../core/http/api-error';
import { BookmarkType } from '../../../../core/models/enums';
import { BookmarkStore } from '../../../../core/services/bookmark.store';
import { GlobalService } from '../../../../core/services/global.service';
import { InAppBrowserService } from '../../../../core/services/in-app-browser.service';
import { ModalService } from '../../../../core/services/modal.service';
import { DetailHeaderComponent } from '../../../../shared/components/detail-header/detail-header.component';
import { LoadFailedComponent } from '../../../../shared/components/load-failed/load-failed.component';
import { ImageViewerService } from '../../../../shared/components/image-viewer/image-viewer.service';
import { SponsorChipComponent } from '../../../../shared/components/sponsor-chip/sponsor-chip.component';
import { DefaultImageDirective } from '../../../../shared/directives/default-image.directive';
import { SanitizerPipe, cleanHtml } from '../../../../shared/pipes/sanitizer.pipe';
import { RichTextLinksDirective } from '../../../../shared/directives/rich-text-links.directive';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { AgendaCardComponent } from '../../../../shared/catalog/cards/agenda-card/agenda-card.component';
import { ProductCardComponent } from '../../../../shared/catalog/cards/product-card/product-card.component';
import { Product } from '../../../../shared/catalog/models/product';
import { PRODUCT_PAGE_ROWS, ProductService } from '../../../product/services/product.service';
import { Company, CompanyBrochure, boothText, hasLocations, sponsorTier } from '../../../../shared/catalog/models/company';
import { BoothLocatorService } from '../../../../shared/catalog/services/booth-locator.service';
import { ExhibitorService } from '../../../../shared/catalog/services/exhibitor.service';
import { dismissSelf } from '../../../../core/services/self-dismiss';

/** A failed detail request closes the detail this long after its toast. */
export const DETAIL_FAIL_CLOSE_MS = 500;

export type ExhibitorSegment = 'profile' | 'product' | 'agenda';

/** Embedded players get the company's name as their accessible name when the markup gives none. */
export function titleFrames(html: string, title: string): string {
  if (!html.includes('<iframe')) return html;
  const template = document.createElement('template');
  template.innerHTML = html;
  for (const frame of template.content.querySelectorAll('iframe')) if (!frame.getAttribute('title')) frame.setAttribute('title', title);
  return template.innerHTML;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}

/** The full view of one company, always shown as a modal: profile, products and sessions. */
@Component({
  selector: 'app-exhibitor-detail',
  templateUrl: './exhibitor-detail.component.html',
  styleUrl: './exhibitor-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    DetailHeaderComponent,
    SponsorChipComponent,
    DefaultImageDirective,
    SanitizerPipe,
    TranslatePipe,
    AgendaCardComponent,
    ProductCardComponent,
    RichTextLinksDirective,
    LoadFailedComponent,
  ],
})
export class ExhibitorDetailComponent implements OnInit, OnDestroy {
  private readonly exhibitorSrv = inject(ExhibitorService);
  private readonly productsSrv = inject(ProductService);
  private readonly bookmarks = inject(BookmarkStore);
  private readonly modalSrv = inject(ModalService);
  private readonly modalCtrl = inject(ModalController);
  private readonly gs = inject(GlobalService);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly imageViewSrv = inject(ImageViewerService);
  private readonly locator = inject(BoothLocatorService);
  private readonly domSanitizer = inject(DomSanitizer);
  // not named "modal": the toolkit sets that property on the components it presents
  private readonly modalEl = inject(IonModalToken, { optional: true });

  // modal properties: the toolkit assigns them before the first change detection
  /** A ready record: shown at once, nothing is fetched. */
  @Input() exhibitorDetailData: Company | null = null;
  /** The record to fetch by. */
  @Input() exhibitorData: Company | null = null;
  @Input() source: string | null = null;
  /** Opened from the floorplan screens: no booth row, and closing leaves the other modals open. */
  @Input() isFloorplan = false;
  /** Accepted and not used. */
  @Input() productId: string | number | null | undefined = null;
  @Input() isDeepLink = false;

  protected readonly record = signal<Company | null>(null);
  /** The fetched record's markup keeps video frames of known hosts and inline styles; a ready record's does not. */
  private readonly trusted = signal(false);
  protected readonly overFloorplan = signal(false);
  protected readonly selectedSegment = signal<ExhibitorSegment>('profile');
  /** The company's products loaded so far; null until the segment first loads. */
  protected readonly productList = signal<Product[] | null>(null);
  /** The first page of products could not be loaded: the segment offers a retry. */
  protected readonly productsFailed = signal(false);
  /** The last products page that arrived; the next load asks for the one after it. */
  private productsPage = 0;
  private productsLoading = false;
  private closed = false;
  private failTimer: ReturnType<typeof setTimeout> | null = null;
  /** Taken when the detail is created. */
  private readonly pickerSubHeader = this.locator.pickerSubHeader();

  /** The star follows the bookmark store; the card that opened the detail follows it too. */
  protected readonly bookmarked = computed(() => {
    const c = this.record();
    return this.bookmarks.isBookmarked(BookmarkType.Company, c?.id_company, c?.bookmark === true);
  });
  protected readonly tier = computed(() => sponsorTier(this.record()));
  protected readonly booth = computed(() => boothText(this.record()));
  protected readonly boothChip = computed(() => hasLocations(this.record()));
  protected readonly hasProducts = computed(() => this.record()?.has_product === true);
  protected readonly sessions = computed(() => {
    const list = this.record()?.sessions;
    return Array.isArray(list) ? list : [];
  });
  protected readonly showSegments = computed(() => this.hasProducts() || this.sessions().length > 0);
  protected readonly socialLinks = computed(() =>
    (this.record()?.social_media ?? []).filter((s) => !!s && typeof s.url === 'string' && s.url !== '' && typeof s.type === 'string'),
  );
  protected readonly brochures = computed(() => (this.record()?.company_brochure ?? []).filter((b) => !!b && typeof b.url === 'string'));
  protected readonly attributes = computed(() =>
    (this.record()?.attributes ?? []).filter((a) => !!a).map((a) => ({ name: a.name ?? '', values: texts(a.values).map((v) => cleanHtml(v)) })),
  );
  /** Markup for a ready record: cleaned here, then the framework's own sanitizing drops frames and styles. */
  protected readonly plainDescription = computed(() => cleanHtml(this.record()?.company_description ?? ''));
  protected readonly plainVideo = computed(() => cleanHtml(this.record()?.company_video ?? ''));
  protected readonly isTrusted = this.trusted.asReadonly();
  /** A fetched record's player markup: cleaned (video frames of known hosts stay), then trusted. */
  protected readonly trustedVideo = computed<SafeHtml>(() => {
    const r = this.record();
    return this.domSanitizer.bypassSecurityTrustHtml(titleFrames(cleanHtml(r?.company_video ?? ''), r?.company_name ?? ''));
  });

  constructor() {
    addIcons({ attachOutline, globeOutline, locationOutline, star, starOutline });
  }

  ngOnInit(): void {
    this.overFloorplan.set(this.isFloorplan === true);
    if (this.exhibitorDetailData) {
      this.record.set(this.exhibitorDetailData);
      return;
    }
    void this.getDirectoryDetail();
  }

  ngOnDestroy(): void {
    this.closed = true;
    if (this.failTimer) clearTimeout(this.failTimer);
  }

  async getDirectoryDetail(): Promise<void> {
    const id = this.exhibitorData?.id_company;
    if (id === undefined || id === null || id === '') {
      this.fail(undefined);
      return;
    }
    try {
      const company = await this.exhibitorSrv.getExhibitorDetail(id, this.source);
      if (this.closed) return;
      if (company.is_viewable !== true) {
        this.gs.showToast('CANT_VIEW_ITEM');
        this.close();
        return;
      }
      this.trusted.set(true);
      this.productList.set(null);
      this.record.set(company);
    } catch (e) {
      this.fail(e);
    }
  }

  close(): void {
    if (!this.overFloorplan()) this.modalSrv.dismissAllModal();
    this.dismiss();
  }

  protected segmentChanged(value: unknown): void {
    if (value !== 'profile' && value !== 'product' && value !== 'agenda') return;
    this.selectedSegment.set(value);
    // every visit to the products asks for the page after the last one that arrived
    if (value === 'product') void this.fetchProducts(null);
  }

  /** The next page of products. A failed page is asked for again next time; the scroll event completes in every case. */
  async fetchProducts(event: InfiniteScrollCustomEvent | null): Promise<void> {
    const company = this.record();
    try {
      if (!company || company.has_product !== true || this.productsLoading) return;
      this.productsLoading = true;
      this.productsFailed.set(false);
      const page = this.productsPage + 1;
      try {
        const products = await this.productsSrv.getProductListByCompany({ row: PRODUCT_PAGE_ROWS, page }, String(company.id_company));
        if (this.closed || this.record() !== company) return;
        this.productsPage = page;
        this.productList.update((list) => [...(list ?? []), ...products]);
      } catch {
        // no page has come yet: the failure is said, with a retry
        if (!this.closed && this.productsPage === 0) {
          if (this.productList() === null) this.productList.set([]);
          this.productsFailed.set(true);
        }
      } finally {
        this.productsLoading = false;
      }
    } finally {
      void event?.target.complete();
    }
  }

  protected loadMoreData(event: InfiniteScrollCustomEvent): void {
    void this.fetchProducts(event);
  }

  protected async bookmarkItem(event: Event): Promise<void> {
    event.stopPropagation();
    const company = this.record();
    if (!company || this.bookmarks.isPending(BookmarkType.Company, company.id_company)) return;
    await this.bookmarks.toggle(BookmarkType.Company, company.id_company, { shown: this.bookmarked() });
  }

  /** A web site or social link ("url"), or a brochure ("pdf", whose view is logged at once). */
  protected openURL(item: string | CompanyBrochure, kind: 'url' | 'pdf'): void {
    const url = typeof item === 'string' ? item : (item.url ?? '');
    if (kind === 'pdf' && typeof item !== 'string' && item.pdfid !== undefined && item.pdfid !== null) {
      void this.exhibitorSrv.logPDFOpen(item.pdfid).catch(() => undefined);
    }
    void this.iabSrv.urlFileResolver(url).then(() => this.iabSrv.iabOpener(url));
  }

  protected goToLocate(): void {
    const company = this.record();
    if (!company) return;
    void this.locator.locate(company, { isFloorplan: false, subHeader: this.pickerSubHeader, afterNavigate: () => this.close() });
  }

  protected showImage(kind: 'banner' | 'logo'): void {
    const company = this.record();
    const image = kind === 'banner' ? company?.company_banner : company?.company_logo;
    if (image) void this.imageViewSrv.showImage(image, company?.company_name ?? null, true);
  }

  private dismiss(): void {
    void dismissSelf(this.modalEl ?? this.modalCtrl);
  }

  private fail(e: unknown): void {
    if (this.closed) return;
    this.gs.showToast(failureText(e, 'SOMETHING_WENT_WRONG'));
    this.failTimer = setTimeout(() => this.close(), DETAIL_FAIL_CLOSE_MS);
  }
}
