/*
 * Renders the empty-list placeholder inside a list page that has its own subscription to the same
 * connection subject. The tests push states into that subject and flip the page's signals, then
 * compare the icon and text on screen. Both components register with the one global service under
 * themselves as owner, and the last test relies on this to tell whose subscription ends when the
 * placeholder goes.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject } from 'rxjs';
import { BrowserBridge } from '../../../core/bridge/native-bridge.providers';
import { NetworkStatus } from '../../../core/models/enums';
import { GlobalService } from '../../../core/services/global.service';
import { NetworkService } from '../../../core/services/network.service';
import { TranslationService } from '../../../core/services/translation.service';
import { EmptyListComponent } from './empty-list.component';

/**
 * These are the exact English texts. The offline one is also the beginning of the empty one, so a
 * "contains" check could not tell them apart and the tests compare whole strings.
 */
const OFFLINE_TEXT = 'No content available';
const EMPTY_TEXT = 'No content available. Pull down to refresh and retrieve new data.';
const FILTER_TEXT = 'No results found, try to broaden your search filter.';

/** A list page that watches the connection itself and shows the placeholder while empty. */
@Component({
  selector: 'app-list-host',
  imports: [EmptyListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (empty()) {
    <app-empty-list [isFilterSearch]="filtered()" />
  }`,
})
class ListHostComponent implements OnDestroy {
  private readonly gs = inject(GlobalService);
  readonly empty = signal(true);
  readonly filtered = signal(false);
  readonly seen: NetworkStatus[] = [];

  constructor() {
    // The subject replays its current value on subscribe, so `seen` already holds NORMAL once the
    // constructor has run.
    const sub = inject(NetworkService).networkStatusSubject.subscribe((s) => this.seen.push(s));
    // Registered while the page is constructed, before its template creates the placeholder, so
    // the page's entry comes first in the list.
    this.gs.pushSubscription(sub, this);
  }

  ngOnDestroy(): void {
    this.gs.unsubscribeSubscriptions(this);
  }
}

describe('EmptyListComponent', () => {
  let status: BehaviorSubject<NetworkStatus>;
  let gs: GlobalService;

  beforeEach(async () => {
    // A new subject for each test keeps states and subscribers from leaking into the next one.
    status = new BehaviorSubject<NetworkStatus>(NetworkStatus.NORMAL);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ...new BrowserBridge().providers(),
        { provide: Platform, useValue: { backButton: { subscribeWithPriority: vi.fn() } } },
        { provide: NetworkService, useValue: { networkStatusSubject: status } },
      ],
    });
    gs = TestBed.inject(GlobalService);
    await TestBed.inject(TranslationService).setLanguage('en');
  });

  async function render(filtered: boolean) {
    const fixture = TestBed.createComponent(ListHostComponent);
    fixture.componentInstance.filtered.set(filtered);
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    // Queries the page anew on each call, so it can be used after every change. Both fields are
    // undefined once the placeholder is gone.
    const shown = () => ({
      icon: host.querySelector('app-empty-list ion-icon')?.getAttribute('name'),
      text: host.querySelector('app-empty-list p')?.textContent?.trim(),
    });
    return { fixture, host, shown };
  }

  // Offline wins over the filter flag, and SLOW counts as connected: filtered with SLOW gives the
  // leaf and the filter text, filtered with OFFLINE gives the cloud and the offline text.
  it.each([
    [false, NetworkStatus.NORMAL, 'leaf-outline', EMPTY_TEXT],
    [true, NetworkStatus.NORMAL, 'leaf-outline', FILTER_TEXT],
    [false, NetworkStatus.SLOW, 'leaf-outline', EMPTY_TEXT],
    [true, NetworkStatus.SLOW, 'leaf-outline', FILTER_TEXT],
    [false, NetworkStatus.OFFLINE, 'cloud-offline', OFFLINE_TEXT],
    [true, NetworkStatus.OFFLINE, 'cloud-offline', OFFLINE_TEXT],
  ])('filtered %s, connection %s: icon %s', async (filtered, state, icon, text) => {
    // Set before rendering, so the placeholder gets this state as the replayed value when it
    // subscribes.
    status.next(state);
    const { shown } = await render(filtered);
    expect(shown()).toEqual({ icon, text });
  });

  it('switches between the connected and offline hints without being recreated', async () => {
    const { fixture, host, shown } = await render(true);
    const placeholder = host.querySelector('app-empty-list');
    expect(shown()).toEqual({ icon: 'leaf-outline', text: FILTER_TEXT });

    status.next(NetworkStatus.OFFLINE);
    await fixture.whenStable();
    expect(shown()).toEqual({ icon: 'cloud-offline', text: OFFLINE_TEXT });

    status.next(NetworkStatus.NORMAL);
    await fixture.whenStable();
    expect(shown()).toEqual({ icon: 'leaf-outline', text: FILTER_TEXT });
    // The same element is still there, so the hint changed through the signal and not by building
    // a new placeholder.
    expect(host.querySelector('app-empty-list')).toBe(placeholder);
  });

  it('follows a change of the filter flag', async () => {
    const { fixture, shown } = await render(false);
    fixture.componentInstance.filtered.set(true);
    await fixture.whenStable();
    expect(shown().text).toBe(FILTER_TEXT);
  });

  it('ends only its own subscription when it goes, and the list page keeps receiving', async () => {
    const { fixture, shown } = await render(false);
    const page = fixture.componentInstance;
    expect(gs.subscriptionList.map((e) => e.owner)).toEqual([page, expect.any(EmptyListComponent)]);
    // Kept in hand because the entry leaves the list when the placeholder is destroyed, and
    // `closed` is checked after that.
    const placeholderSub = gs.subscriptionList[1].subscription;

    page.empty.set(false);
    await fixture.whenStable();
    expect(shown().icon).toBeUndefined();
    expect(placeholderSub.closed).toBe(true);
    expect(gs.subscriptionList.map((e) => e.owner)).toEqual([page]);

    // Sent while no placeholder exists: the page still records it as its second value, after the
    // initial NORMAL.
    status.next(NetworkStatus.OFFLINE);
    expect(page.seen).toEqual([NetworkStatus.NORMAL, NetworkStatus.OFFLINE]);
    expect(status.observed).toBe(true);

    // it comes back with the list's emptiness, with a fresh subscription of its own
    page.empty.set(true);
    await fixture.whenStable();
    // The new placeholder never saw the OFFLINE event itself; it learns the state from the replay
    // on subscribing.
    expect(shown().icon).toBe('cloud-offline');
    expect(gs.subscriptionList).toHaveLength(2);
  });
});
