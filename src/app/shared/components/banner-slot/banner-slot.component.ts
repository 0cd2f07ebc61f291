import { ChangeDetectionStrategy, Component, computed, inject, input, untracked } from '@angular/core';
import { inListBannerAt } from '../../../core/models/banner';
import { BannerService } from '../../../core/services/banner.service';
import { DefaultImageDirective } from '../../directives/default-image.directive';
import { TranslatePipe } from '../../pipes/translate.pipe';
import { isClickable } from '../banner/banner-carousel';

/** After the card at zero-based position i an in-list banner stands when i + 1 is a multiple of this. */
export const BANNER_EVERY = 10;

/** Whether an in-list banner stands after the card at zero-based position `index`. */
export function bannerAfter(index: number): boolean {
  return (index + 1) % BANNER_EVERY === 0;
}

/**
 * The in-list banner after every tenth card of a paged list (sessions, exhibitors, products).
 * It reads the in-list banners of the latest carousel load once, when it is created, and shows
 * the one for its place; before any carousel has loaded it draws nothing.
 *
 * How a list uses it, inside its card loop:
 *   @if (bannerAfter($index)) { <app-banner-slot [index]="$index + 1" /> }
 * (a two-column grid gives it the whole row).
 */
@Component({
  selector: 'app-banner-slot, app-in-between-banner',
  template: `
    @if (displayedBanner(); as b) {
      @if (clickable()) {
        <button type="button" class="banner-button" [attr.aria-label]="('BANNER' | translate) + ' ' + position()" (click)="bannerClick()">
          <img class="banner" [src]="b.branding_image" defaultImageOnError="object" alt="" />
        </button>
      } @else {
        <img class="banner" [src]="b.branding_image" defaultImageOnError="object" alt="" />
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .banner-button {
      display: block;
      width: calc(100% - 24px);
      margin: 10px 12px;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
    .banner-button .banner {
      margin: 0;
      width: 100%;
    }
    .banner {
      display: block;
      width: calc(100% - 24px);
      height: auto;
      margin: 10px 12px;
      object-fit: cover;
      border-radius: 10px;
    }
  `,
  host: { class: 'banner-slot', '[attr.data-index]': 'index()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DefaultImageDirective, TranslatePipe],
})
export class BannerSlotComponent {
  private readonly bannerSrv = inject(BannerService);
  /** The list as it stood when this banner was created; later carousel loads do not change it. */
  private readonly banners = untracked(() => this.bannerSrv.inBetweenBanner()) ?? [];

  /** The number of cards before it: 10, 20, 30 ... */
  readonly index = input(0);

  readonly displayedBanner = computed(() => inListBannerAt(this.banners, this.index()));
  protected readonly clickable = computed(() => {
    const b = this.displayedBanner();
    return b !== null && isClickable(b);
  });
  /** The banner's place among the in-list banners, for its accessible name. */
  protected readonly position = computed(() => {
    const b = this.displayedBanner();
    return b ? this.banners.indexOf(b) + 1 : 0;
  });

  protected bannerClick(): void {
    const b = this.displayedBanner();
    if (b) this.bannerSrv.handleClick(b);
  }
}
