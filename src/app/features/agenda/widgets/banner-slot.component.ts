import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The place after every tenth card where an in-list banner stands. It draws nothing until the
 * banner widget takes its place.
 */
@Component({
  selector: 'app-agenda-banner-slot',
  template: '',
  host: { class: 'banner-slot', '[attr.data-index]': 'index()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgendaBannerSlotComponent {
  readonly index = input(0);
}
