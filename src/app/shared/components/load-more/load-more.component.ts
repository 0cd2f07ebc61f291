import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { INTERSECTION_WATCHER, IntersectionWatcher } from '../../lists/list-window';
import { TranslatePipe } from '../../pipes/translate.pipe';

/** What the sentinel needs of the toolkit's content element. */
interface ScrollContent extends Element {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * The end of a paged list: when the list is scrolled with its end within `threshold` of the
 * view's bottom, asks for the next page, with a crescent spinner until that request settles. An
 * intersection observer says whether the end is in reach, so scrolling reads no layout. As with
 * the toolkit's infinite scroll, only scrolling asks: a list that does not fill the view, or whose
 * page just failed, asks again at the next scroll, never by itself in a loop.
 */
@Component({
  selector: 'app-load-more',
  imports: [IonSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loading()) {
      <ion-spinner name="crescent" [attr.aria-label]="'LOADING' | translate"></ion-spinner>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 84px;
    }
  `,
  host: { class: 'load-more', '[attr.aria-busy]': 'loading()' },
})
export class LoadMoreComponent implements OnInit {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly makeWatcher = inject(INTERSECTION_WATCHER);
  private readonly destroyRef = inject(DestroyRef);

  /** How far before the view's bottom the next page is asked for. */
  readonly threshold = input('100px');
  /** Asks for the next page; the spinner shows until it settles. */
  readonly loadMore = input<(() => Promise<unknown>) | null>(null);

  protected readonly loading = signal(false);
  private inReach = false;
  /** The list was scrolled since the last page was asked for. */
  private scrolled = false;
  private watcher: IntersectionWatcher | null = null;
  private scroller: EventTarget | null = null;
  private destroyed = false;
  private readonly onScroll = () => {
    this.scrolled = true;
    if (this.inReach) this.load();
  };

  ngOnInit(): void {
    const content = this.element.closest('ion-content') as ScrollContent | null;
    const scrollElement = content?.getScrollElement ? content.getScrollElement() : Promise.resolve(null);
    void scrollElement
      .then((root) => {
        if (this.destroyed) return;
        this.scroller = root ?? this.element.ownerDocument.defaultView;
        this.scroller?.addEventListener('scroll', this.onScroll, { passive: true });
        this.watcher = this.makeWatcher(
          (entries) => {
            for (const entry of entries) if (entry.target === this.element) this.inReach = entry.isIntersecting;
            if (this.inReach) this.load();
          },
          { root, rootMargin: `0px 0px ${this.threshold()} 0px` },
        );
        this.watcher?.observe(this.element);
      })
      .catch(() => undefined);
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.watcher?.disconnect();
      this.scroller?.removeEventListener('scroll', this.onScroll);
    });
  }

  private load(): void {
    if (!this.scrolled || this.loading() || this.destroyed) return;
    const load = this.loadMore();
    if (!load) return;
    this.scrolled = false;
    this.loading.set(true);
    void Promise.resolve()
      .then(load)
      .catch(() => undefined)
      .finally(() => this.loading.set(false));
  }
}
