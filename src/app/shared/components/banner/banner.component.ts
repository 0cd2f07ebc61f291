import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterEveryRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { BannerItem } from '../../../core/models/banner';
import { BannerService } from '../../../core/services/banner.service';
import { TranslationService } from '../../../core/services/translation.service';
import { DefaultImageDirective } from '../../directives/default-image.directive';
import { TranslatePipe } from '../../pipes/translate.pipe';
import { CarouselElement, bannerCarouselConfig, isClickable, startCarousel } from './banner-carousel';

/** On entering its page, a carousel is emptied and refilled this long after, which restarts it. */
export const BANNER_REBUILD_MS = 100;

/**
 * The self-running banner carousel at the top of the home and about pages. It loads when it is
 * created; a failed load keeps the skeleton. Every successful load also hands the in-list
 * banners to the banner service.
 */
@Component({
  selector: 'app-banner',
  templateUrl: './banner.component.html',
  styleUrl: './banner.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonSkeletonText, DefaultImageDirective, TranslatePipe],
})
export class BannerComponent implements OnInit {
  private readonly bannerSrv = inject(BannerService);
  private readonly translateSrv = inject(TranslationService);

  /** The carousel's banners; null while loading (the skeleton shows). */
  readonly bannerData = signal<BannerItem[] | null>(null);
  /** The carousel settings, which follow the number of banners. */
  readonly configBanner = computed(() => bannerCarouselConfig(this.bannerData()?.length ?? 0));
  /** The carousel element's id: the time the component was created. */
  protected readonly carouselId = String(Date.now());
  protected readonly isClickable = isClickable;

  private readonly carousel = viewChild<ElementRef<CarouselElement>>('carousel');
  private started: CarouselElement | null = null;
  private loadSeq = 0;
  private rebuildTimer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;

  constructor() {
    // each drawn carousel element starts once, with the settings of the banners it shows
    afterEveryRender(() => {
      const el = this.carousel()?.nativeElement ?? null;
      if (!el || el === this.started) return;
      this.started = el;
      // the bullets are named in the language in force, as the rest of the screen
      const bullet = this.translateSrv.get('GO_TO_SLIDE') || 'GO_TO_SLIDE';
      void startCarousel(el, this.configBanner(), { paginationBulletMessage: bullet }).catch(() => undefined);
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.cancelRebuild();
    });
  }

  ngOnInit(): void {
    void this.getData();
  }

  /** Loads the banners; a failure keeps the skeleton and the earlier in-list banners. */
  async getData(): Promise<void> {
    const seq = ++this.loadSeq;
    this.cancelRebuild();
    this.bannerData.set(null);
    try {
      const reply = await this.bannerSrv.getHomeBanner();
      if (seq !== this.loadSeq || this.destroyed) return;
      this.bannerSrv.setInBetweenBanner(reply.in_between_banner);
      this.bannerData.set(reply.wall_banner);
    } catch {
      // the skeleton stays; nothing is shown about it
    }
  }

  /** Empties a carousel that holds banners and refills it shortly after: it is drawn anew. */
  rebuild(): void {
    const list = this.bannerData();
    if (!list?.length) return;
    this.cancelRebuild();
    const emptied: BannerItem[] = [];
    this.bannerData.set(emptied);
    this.rebuildTimer = setTimeout(() => {
      this.rebuildTimer = null;
      // a load started meanwhile owns the carousel now
      if (this.bannerData() === emptied) this.bannerData.set(list);
    }, BANNER_REBUILD_MS);
  }

  bannerClick(item: BannerItem): void {
    this.bannerSrv.handleClick(item);
  }

  private cancelRebuild(): void {
    if (this.rebuildTimer) clearTimeout(this.rebuildTimer);
    this.rebuildTimer = null;
  }
}
