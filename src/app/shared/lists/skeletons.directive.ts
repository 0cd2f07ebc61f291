import { Directive, OnInit, TemplateRef, ViewContainerRef, inject, input } from '@angular/core';

/** The number of skeleton cards a loading list shows. */
export const SKELETON_CARDS = 3;

/**
 * Repeats a card without data (which draws its own skeleton) while a list loads.
 *
 * How a list page uses it:
 *   @if (store.items(); as list) { ...cards... } @else { <div class="list"><app-agenda-card *appSkeletons /></div> }
 * `*appSkeletons="5"` draws another number.
 */
@Directive({ selector: '[appSkeletons]' })
export class SkeletonsDirective implements OnInit {
  private readonly template = inject(TemplateRef<unknown>);
  private readonly container = inject(ViewContainerRef);

  readonly appSkeletons = input<number | '' | null | undefined>(SKELETON_CARDS);

  ngOnInit(): void {
    const value = this.appSkeletons();
    const count = typeof value === 'number' && value >= 0 ? Math.floor(value) : SKELETON_CARDS;
    for (let i = 0; i < count; i++) this.container.createEmbeddedView(this.template, { $implicit: i });
  }
}
