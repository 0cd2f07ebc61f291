import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  afterEveryRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline, closeOutline, star, starOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { register as registerSwiper } from 'swiper/element/bundle';
import { failureText } from '../../../../core/http/api-error';
import { BookmarkType } from '../../../../core/models/enums';
import { BookmarkStore } from '../../../../core/services/bookmark.store';
import { GlobalService } from '../../../../core/services/global.service';
import { DetailHeaderComponent } from '../../../../shared/components/detail-header/detail-header.component';
import { ImageViewerService } from '../../../../shared/components/image-viewer/image-viewer.service';
import { DefaultImageDirective } from '../../../../shared/directives/default-image.directive';
import { RichTextLinksDirective } from '../../../../shared/directives/rich-text-links.directive';
import { SanitizerPipe } from '../../../../shared/pipes/sanitizer.pipe';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { ExhibitorCardComponent } from '../../../../shared/catalog/cards/exhibitor-card/exhibitor-card.component';
import { Company } from '../../../../shared/catalog/models/company';
import { EXHIBITOR_SOURCE, ExhibitorService } from '../../../../shared/catalog/services/exhibitor.service';
import { Product, attributesOf, nonEmptyText, providersOf, readProduct } from '../../../../shared/catalog/models/product';
import { ProductService } from '../../services/product.service';
import { PRODUCT_MODULE } from '../../../../shared/catalog/cards/product-card/product-card.component';
import { productVideoAddress } from './product-video';
import { dismissSelf } from '../../../../core/services/self-dismiss';

/** Back-button priority of modals and sheets. */
const MODAL_BACK_PRIORITY = 102;
/** The arrows move one slide in this time. */
export const ARROW_SLIDE_MS = 500;

/** What the detail needs of the carousel element once it has started. */
interface CarouselElement extends HTMLElement {
  swiper?: { update(): void; slideNext(speed?: number): void; slidePrev(speed?: number): void };
}

function ensureSwiperElements(): void {
  if (typeof customElements !== 'undefined' && !customElements.get('swiper-container')) registerSwiper();
}

/** The full view of one product, always shown as a modal. */
@Component({
  selector: 'app-product-detail',
  templateUrl: './product-detail.component.html',
  styleUrl: './product-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    DetailHeaderComponent,
    IonIcon,
    IonContent,
    IonSkeletonText,
    TranslatePipe,
    SanitizerPipe,
    DefaultImageDirective,
    RichTextLinksDirective,
    ExhibitorCardComponent,
  ],
})
export class ProductDetailComponent implements OnInit, OnDestroy {
  private readonly productSrv = inject(ProductService);
  private readonly exhibitorSrv = inject(ExhibitorService);
  private readonly bookmarks = inject(BookmarkStore);
  private readonly gs = inject(GlobalService);
  private readonly imageViewSrv = inject(ImageViewerService);
  private readonly domSanitizer = inject(DomSanitizer);
  // not named "modal": the toolkit sets that property on the components it presents
  private readonly modalEl = inject(IonModalToken, { optional: true });

  // modal properties: the toolkit assigns them before the first change detection
  /** A ready record: shown at once, nothing is fetched. */
  @Input() productDetail: Product | null = null;
  /** The opener's record: its id is fetched. */
  @Input() productData: Product | null = null;
  /** "product": the full header and the providers; anything else the short header, no providers. */
  @Input() module: string | null = null;
  /** Passed by the card; not used. */
  @Input() idProduct: string | number | null = null;

  protected readonly record = signal<Product | null>(null);
  /** `companiesDetail`: the providers fetched so far; null until their requests start. */
  protected readonly companies = signal<Company[] | null>(null);
  protected readonly videoUrl = signal<SafeResourceUrl | null>(null);
  /** The text of a failed product request, shown in place of the placeholders. */
  protected readonly failure = signal<string | null>(null);
  protected readonly fullHeader = signal(false);

  /** The star follows the bookmark store; the card that opened the detail follows it too. */
  protected readonly bookmarked = computed(() => {
    const p = this.record();
    return this.bookmarks.isBookmarked(BookmarkType.Product, p?.id_product, p?.is_favorited === true);
  });
  protected readonly hasImage = computed(() => nonEmptyText(this.record()?.product_image));
  /** The arrows show for a record with both a video and a picture, whether or not its video plays. */
  protected readonly showArrows = computed(() => this.hasImage() && nonEmptyText(this.record()?.product_video));
  protected readonly showProviders = computed(
    () => this.fullHeader() && providersOf(this.record()).length > 0 && (this.companies()?.length ?? 0) > 0,
  );
  protected readonly attributes = computed(() => attributesOf(this.record()));

  private readonly carousel = viewChild<ElementRef<CarouselElement>>('carousel');
  private backButton: Subscription | null = null;
  private closed = false;

  constructor() {
    addIcons({ closeOutline, star, starOutline, chevronBackOutline, chevronForwardOutline });
    ensureSwiperElements();
    // slides that appear after the record has arrived are taken in by the carousel
    afterEveryRender(() => this.carousel()?.nativeElement.swiper?.update());
  }

  ngOnInit(): void {
    this.fullHeader.set(this.module === PRODUCT_MODULE);
    this.backButton = this.gs.initBackBtnValue(MODAL_BACK_PRIORITY, () => this.close());
    // a ready record (a card's, offline) is read like a reply: a wrongly typed field is not drawn
    const ready = readProduct(this.productDetail);
    if (ready) {
      // a ready record gets no video address and so no video slide
      this.record.set(ready);
      this.companies.set(Array.isArray(ready.companiesDetail) ? ready.companiesDetail : []);
      return;
    }
    void this.getProductDetail();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.releaseBackButton();
  }

  protected async getProductDetail(): Promise<void> {
    const id = this.productData?.id_product;
    if (id === undefined || id === null || id === '') {
      this.fail(null);
      return;
    }
    try {
      const product = await this.productSrv.getProductDetail(id);
      if (this.closed) return;
      this.record.set(product);
      const address = productVideoAddress(product.product_video);
      this.videoUrl.set(address ? this.domSanitizer.bypassSecurityTrustResourceUrl(address) : null);
      if (providersOf(product).length > 0) this.getProductCompany(product);
      else this.setCompanies(product, []);
    } catch (e) {
      this.fail(e);
    }
  }

  /**
   * One request per providing company, all at once; each company appears when its reply arrives.
   * A failed or empty reply leaves the providers already shown as they are.
   */
  private getProductCompany(product: Product): void {
    this.setCompanies(product, []);
    for (const provider of providersOf(product)) {
      this.exhibitorSrv.getExhibitorDetail(provider.company_id, EXHIBITOR_SOURCE.Company).then(
        (company) => {
          if (this.closed || this.record() !== product) return;
          this.setCompanies(product, [...(this.companies() ?? []), company]);
        },
        () => undefined,
      );
    }
  }

  private setCompanies(product: Product, list: Company[]): void {
    product.companiesDetail = list;
    this.companies.set(list);
  }

  protected showImage(): void {
    const r = this.record();
    if (r && nonEmptyText(r.product_image)) void this.imageViewSrv.showImage(r.product_image, r.product_name ?? null, true);
  }

  protected next(): void {
    this.carousel()?.nativeElement.swiper?.slideNext(ARROW_SLIDE_MS);
  }

  protected prev(): void {
    this.carousel()?.nativeElement.swiper?.slidePrev(ARROW_SLIDE_MS);
  }

  protected async bookmarkItem(event: Event): Promise<void> {
    event.stopPropagation();
    const r = this.record();
    if (!r) return;
    // the detail's request names the product by `id_object`; the state is kept under its `id_product`
    await this.bookmarks.toggle(BookmarkType.Product, r.id_product, { shown: this.bookmarked(), requestId: r.id_object ?? null });
  }

  /** Dismisses this detail only; other registered modals stay. */
  protected close(): void {
    // let go of the back button at once, so a press during the leave animation goes to the screen below
    this.releaseBackButton();
    void dismissSelf(this.modalEl);
  }

  private fail(e: unknown): void {
    if (this.closed) return;
    const text = failureText(e, 'SOMETHING_WENT_WRONG');
    this.failure.set(text);
    this.gs.showToast(text);
  }

  private releaseBackButton(): void {
    this.gs.unsubBackBtnValue(this.backButton);
    this.backButton = null;
  }
}
