import { Directive, ElementRef, OnDestroy, effect, inject, input } from '@angular/core';
import { ListWindow, WindowPage } from './list-window';

/**
 * The block of one page of a `ListWindow`: tells the window where the page is, and holds the
 * page's height while not all of it is drawn. See `ListWindow` for the template.
 */
@Directive({
  selector: '[appListWindowPage]',
  host: {
    class: 'window-page',
    '[style.min-height.px]': 'appListWindowPage().minHeight()',
    '[attr.data-page]': 'appListWindowPage().index',
  },
})
export class ListWindowPageDirective implements OnDestroy {
  private readonly element = inject<ElementRef<Element>>(ElementRef).nativeElement;

  readonly appListWindowPage = input.required<WindowPage<unknown>>();
  readonly window = input.required<ListWindow<unknown>>();

  private observed: ListWindow<unknown> | null = null;

  constructor() {
    effect(() => {
      const win = this.window();
      const index = this.appListWindowPage().index;
      this.observed?.forget(this.element);
      this.observed = win;
      win.observe(this.element, index);
    });
  }

  ngOnDestroy(): void {
    this.observed?.forget(this.element);
    this.observed = null;
  }
}
