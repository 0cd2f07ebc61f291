import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** After the card at zero-based position i an in-list banner stands when i + 1 is a multiple of this. */
export const BANNER_EVERY = 10;

/** Whether an in-list banner stands after the card at zero-based position `index`. */
export function bannerAfter(index: number): boolean {
  return (index + 1) % BANNER_EVERY === 0;
}

/**
 * The place after every tenth card of a paged list (sessions, exhibitors, products) where an
 * in-list banner stands. It draws nothing until the banner widget takes its place.
 *
 * How a list uses it, inside its card loop:
 *   @if (bannerAfter($index)) { <app-banner-slot [index]="$index + 1" /> }
 * (a two-column grid gives it the whole row).
 */
@Component({
  selector: 'app-banner-slot',
  template: '',
  host: { class: 'banner-slot', '[attr.data-index]': 'index()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BannerSlotComponent {
  /** The number of cards before it: 10, 20, 30 ... */
  readonly index = input(0);
}
