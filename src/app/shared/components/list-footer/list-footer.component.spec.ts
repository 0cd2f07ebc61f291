import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BrowserBridge } from '../../../core/bridge/native-bridge.providers';
import { deferred, settle } from '../../../core/testing/async-helpers';
import { TranslationService } from '../../../core/services/translation.service';
import { memoryStores } from '../../../core/testing/memory-stores';
import { ListFooterComponent } from './list-footer.component';

@Component({
  imports: [ListFooterComponent],
  template: `<app-list-footer
    [items]="items()"
    [ended]="ended()"
    [liteMode]="liteMode()"
    [canScroll]="canScroll()"
    [showEmpty]="showEmpty()"
    [emptyOffset]="emptyOffset()"
    [isFilterSearch]="filtered()"
    [loadMore]="loadMore"
  />`,
})
class HostComponent {
  readonly items = signal<unknown[] | null>(null);
  readonly ended = signal(false);
  readonly liteMode = signal(false);
  readonly canScroll = signal(true);
  readonly showEmpty = signal(true);
  readonly emptyOffset = signal(true);
  readonly filtered = signal(false);
  loadMore: (() => Promise<unknown>) | null = null;
}

interface Case {
  items: unknown[] | null;
  ended?: boolean;
  liteMode?: boolean;
  canScroll?: boolean;
  showEmpty?: boolean;
}

describe('ListFooterComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [...new BrowserBridge().providers(), ...memoryStores().providers] });
    await TestBed.inject(TranslationService).setLanguage('en');
    fixture = TestBed.createComponent(HostComponent);
  });

  async function show(c: Case): Promise<string[]> {
    const host = fixture.componentInstance;
    host.items.set(c.items);
    host.ended.set(c.ended ?? false);
    host.liteMode.set(c.liteMode ?? false);
    host.canScroll.set(c.canScroll ?? true);
    host.showEmpty.set(c.showEmpty ?? true);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return ['app-empty-list', 'app-lite-mode-list', 'app-end-of-list', 'ion-infinite-scroll'].filter((s) => !!el.querySelector(s));
  }

  it.each<[string, Case, string[]]>([
    ['a loading list shows nothing', { items: null, ended: true, liteMode: true }, []],
    ['an empty list shows the notice and keeps scrolling', { items: [] }, ['app-empty-list', 'ion-infinite-scroll']],
    ['an empty list without the notice', { items: [], showEmpty: false }, ['ion-infinite-scroll']],
    ['a list that goes on', { items: [1] }, ['ion-infinite-scroll']],
    ['an ended list shows the end line and no scroll', { items: [1], ended: true }, ['app-end-of-list']],
    ['an offline copy shows the lite-mode line', { items: [1], liteMode: true, canScroll: false }, ['app-lite-mode-list']],
    ['lite mode under an empty list shows no lite-mode line', { items: [], liteMode: true, canScroll: false }, ['app-empty-list']],
  ])('%s', async (_name, c, shown) => {
    expect(await show(c)).toEqual(shown);
  });

  it('passes the filter flag to the notice and sets it a tenth of the screen down unless told not to', async () => {
    fixture.componentInstance.filtered.set(true);
    await show({ items: [] });
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('app-empty-list')?.textContent).toContain('No results found');
    expect(el.querySelector('.empty.offset')).not.toBeNull();
    fixture.componentInstance.emptyOffset.set(false);
    await fixture.whenStable();
    expect(el.querySelector('.empty.offset')).toBeNull();
  });

  it.each([
    ['settles', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('x'))],
  ])('the infinite scroll completes once the next page %s', async (_name, finish) => {
    const next = deferred<void>();
    const load = vi.fn(() => next.promise);
    fixture.componentInstance.loadMore = load;
    await show({ items: [1] });
    const scroll = (fixture.nativeElement as HTMLElement).querySelector('ion-infinite-scroll') as HTMLElement & { complete: () => Promise<void> };
    const complete = vi.fn(() => Promise.resolve());
    scroll.complete = complete;
    scroll.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(complete).not.toHaveBeenCalled();
    finish(next);
    await settle();
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
