/*
 * Renders the frame inside a small host page with a hand-driven store, and checks what reaches the
 * DOM. The tests set signals on the host or its store, wait for the fixture to be stable and then
 * query the elements. Presses and refreshes go the other way, from DOM events to counters on the
 * host and the store.
 */
import { provideHttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BrowserBridge } from '../../core/bridge/native-bridge.providers';
import { memoryStores } from '../../core/testing/memory-stores';
import { WallListFrameComponent, WallListStore } from './wall-list-frame.component';
import { WallListCardDirective, WallListSkeletonDirective } from './wall-list-templates.directive';

interface Row {
  name: string;
}

/**
 * Stands in for a paged store without requests: a test sets the signals itself, and calls from the
 * frame are only counted or kept. `items` starts as null, the loading state, so a fresh fixture
 * shows skeletons until a list is set.
 */
class FakeStore implements WallListStore<Row> {
  readonly items = signal<Row[] | null>(null);
  readonly ended = signal(false);
  readonly fromOffline = signal(false);
  readonly loadFailed = signal(false);
  readonly isFilterSearch = signal(false);
  readonly held: unknown[] = [];
  refreshes = 0;
  nextPage = () => Promise.resolve();
  /**
   * The comma counts the call first and then returns the resolved promise as the result.
   */
  refresh = () => (this.refreshes++, Promise.resolve());
  holdOfflineCopiesWhile(hold: unknown): void {
    this.held.push(hold);
  }
}

/**
 * Host page that projects a title and both templates into the frame. Inputs that vary between
 * tests are signals, so setting one marks this OnPush component for a new render. `filters` can be
 * a plain number because the template only writes it and never shows it.
 */
@Component({
  selector: 'app-test-wall-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WallListFrameComponent, WallListCardDirective, WallListSkeletonDirective],
  template: `
    <app-wall-list-frame
      [store]="store"
      [pageSize]="20"
      [itemHeight]="50"
      [skeletons]="2"
      [columns]="columns()"
      [banners]="banners()"
      [offline]="offline()"
      [copyIsFinal]="copyIsFinal()"
      [filterActive]="true"
      [pillRoom]="true"
      (filter)="filters = filters + 1"
    >
      <span class="title">Title</span>
      <ng-template appWallListCard [of]="store.items()" let-r let-i="index"><p class="card" [attr.data-index]="i">{{ r.name }}</p></ng-template>
      <ng-template appWallListSkeleton><p class="skeleton"></p></ng-template>
    </app-wall-list-frame>
  `,
})
class TestWallList {
  readonly store = new FakeStore();
  readonly columns = signal<1 | 2>(1);
  readonly banners = signal(true);
  readonly offline = signal(false);
  readonly copyIsFinal = signal(false);
  filters = 0;
}

/**
 * Names carry the index (R0, R1, ...), so a card's text can be checked against its place.
 */
const rows = (count: number): Row[] => Array.from({ length: count }, (_, i) => ({ name: `R${i}` }));

describe('WallListFrameComponent', () => {
  let fixture: ComponentFixture<TestWallList>;
  let el: HTMLElement;
  let host: TestWallList;

  // Each test gets a new host and store, so counters start at 0 and signals at their defaults. The
  // wait at the end completes the first render, still without a list.
  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [...new BrowserBridge().providers(), ...memoryStores().providers, provideHttpClient(), provideRouter([])],
    });
    fixture = TestBed.createComponent(TestWallList);
    host = fixture.componentInstance;
    el = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
  });

  async function show(list: Row[]): Promise<void> {
    host.store.items.set(list);
    await fixture.whenStable();
  }

  it('is a page of its own with the page\'s title beside the back button, and skeletons while the list loads', () => {
    expect(el.querySelector('app-wall-list-frame')!.classList).toContain('ion-page');
    expect(el.querySelector('ion-toolbar .title')?.textContent).toBe('Title');
    expect(el.querySelector('ion-toolbar ion-buttons[slot="start"] ion-back-button')?.getAttribute('defaultHref')).toBe('/tabs/home');
    expect(el.querySelectorAll('.skeleton')).toHaveLength(2);
    expect(el.querySelector('.card')).toBeNull();
    // The frame hands the store its hold signal once while it is set up, before a list has
    // arrived.
    expect(host.store.held).toHaveLength(1);
  });

  // Twelve rows are enough to pass the tenth card once, which gives one banner, and they stay
  // below the page size of 20.
  it('draws the card template once per item with its place in the list, and a banner slot after the tenth', async () => {
    await show(rows(12));
    const cards = [...el.querySelectorAll('.list .window-page .card')];
    expect(cards.map((c) => c.getAttribute('data-index'))).toEqual(rows(12).map((_, i) => String(i)));
    expect(cards[3].textContent).toBe('R3');
    expect(el.querySelectorAll('app-banner-slot')).toHaveLength(1);
    expect(el.querySelector('.skeleton')).toBeNull();
    expect(el.querySelector('.pill-room')).not.toBeNull();
  });

  // The columns are: number of columns, banners on, expected banner slots, and whether the page is
  // a grid. The same 12 rows are used throughout, so only the inputs make the difference.
  it.each<[string, 1 | 2, boolean, number, boolean]>([
    ['one column with banners', 1, true, 1, false],
    ['two columns: each page a grid, the banner a whole row', 2, true, 1, true],
    ['no banners', 1, false, 0, false],
  ])('%s', async (_name, columns, banners, slots, grid) => {
    host.columns.set(columns);
    host.banners.set(banners);
    await show(rows(12));
    expect(el.querySelectorAll('app-banner-slot')).toHaveLength(slots);
    expect(el.querySelector('.window-page')!.classList.contains('grid')).toBe(grid);
    if (slots && grid) expect(el.querySelector('app-banner-slot')!.classList).toContain('full-row');
  });

  // The columns are: offline, the copy shown, the copy is final, and the pill expected. In these
  // rows being offline hides the pill; online it is hidden only when the copy is shown and is also
  // final, so a copy alone (fourth row) keeps it.
  it.each<[string, boolean, boolean, boolean, boolean]>([
    ['online, a live list', false, false, false, true],
    ['offline', true, false, false, false],
    ['offline, the copy shown', true, true, true, false],
    ['the copy shown after a failure', false, true, false, true],
    ['the copy shown after a failure, and a copy is all there is', false, true, true, false],
  ])('the filter pill: %s', async (_name, offline, fromOffline, copyIsFinal, shown) => {
    host.offline.set(offline);
    host.copyIsFinal.set(copyIsFinal);
    host.store.fromOffline.set(fromOffline);
    // Comes after the three flags, so its single wait renders the flags and the list together.
    await show(rows(3));
    expect(el.querySelector('app-filter-button') !== null).toBe(shown);
  });

  it('hands the pill press to the page, and pull-to-refresh to the store', async () => {
    await show(rows(3));
    (el.querySelector('app-filter-button button') as HTMLElement).click();
    expect(host.filters).toBe(1);
    const refresher = el.querySelector('ion-refresher') as HTMLElement & { complete?: () => void };
    // The mock takes the place of the refresher's own `complete`, to show that the frame ends the
    // pull once the store's refresh has resolved.
    const complete = vi.fn();
    refresher.complete = complete;
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    await fixture.whenStable();
    expect(host.store.refreshes).toBe(1);
    expect(complete).toHaveBeenCalled();
  });
});
