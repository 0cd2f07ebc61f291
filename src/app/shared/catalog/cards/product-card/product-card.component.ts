import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { BookmarkType, NetworkStatus } from '../../../../core/models/enums';
import { BookmarkStore } from '../../../../core/services/bookmark.store';
import { ContentModalService } from '../../../../core/services/content-modal.service';
import { NetworkService } from '../../../../core/services/network.service';
import { DefaultImageDirective, placeholderImage } from '../../../directives/default-image.directive';
import { TranslatePipe } from '../../../pipes/translate.pipe';
import { Product, nonEmptyText, providerNames } from '../../models/product';

/** The module value of the product list and the planner: full detail, providers shown. */
export const PRODUCT_MODULE = 'product';

/** Style classes of a detail opened above another screen (as the filter modal is shown). */
export const ABOVE_DETAIL_CLASSES = ['rounded-modal', 'filter-modal'];

/** A product tile: picture or video mark, chat mark, name, providers and the bookmark star. */
@Component({
  selector: 'app-product-card',
  templateUrl: './product-card.component.html',
  styleUrl: './product-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText, TranslatePipe, DefaultImageDirective],
})
export class ProductCardComponent {
  private readonly networkSrv = inject(NetworkService);
  private readonly bookmarks = inject(BookmarkStore);
  private readonly detailOpener = inject(ContentModalService);

  readonly data = input<Product | null | undefined>(null);
  /** false: no star, and a tap opens nothing (the caller handles it) */
  readonly detail = input(true);
  readonly module = input<string | null | undefined>(null);
  /** After every bookmark request of the card has settled, whatever its outcome. */
  readonly postCTA = output<void>();

  protected readonly placeholder = placeholderImage('object');
  protected readonly productModule = computed(() => this.module() === PRODUCT_MODULE);
  /** The star follows the bookmark store, wherever the product was bookmarked. */
  protected readonly bookmarked = computed(() => {
    const p = this.data();
    return this.bookmarks.isBookmarked(BookmarkType.Product, p?.id_product, p?.is_favorited === true);
  });
  protected readonly hasImage = computed(() => nonEmptyText(this.data()?.product_image));
  protected readonly hasVideo = computed(() => nonEmptyText(this.data()?.product_video));
  protected readonly providers = computed(() => providerNames(this.data()));

  protected async openDetail(): Promise<void> {
    const product = this.data();
    if (!product || !this.detail()) return;
    const productModule = this.productModule();
    const props = {
      productData: product,
      // offline the detail shows this record as it is, without a request
      productDetail: this.networkSrv.status !== NetworkStatus.NORMAL ? product : null,
      module: this.module() ?? null,
      idProduct: product.id_product,
    };
    // from the product list a detail replaces what is open; elsewhere it opens above it
    const modal = await this.detailOpener.openDetail('product', props, productModule ? {} : { above: true, cssClass: ABOVE_DETAIL_CLASSES });
    await modal?.present();
  }

  protected async toggleBookmark(event: Event): Promise<void> {
    event.stopPropagation();
    const product = this.data();
    if (!product || this.bookmarks.isPending(BookmarkType.Product, product.id_product)) return;
    await this.bookmarks.toggle(BookmarkType.Product, product.id_product, { shown: this.bookmarked() });
    this.postCTA.emit();
  }
}
