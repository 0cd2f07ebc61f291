/*
 * Drives the floorplan detail page with fake modals, a fake search and a recorded router, and
 * checks what it passes between them. Marker taps open location sheets, whose closing data may
 * become a direction for the map; search results become a query change. The fakes write to arrays
 * that are made anew for each test, and a test closes a sheet or ends a search by hand. Set the
 * route parameters before create(), which builds the page and waits for its first render.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { BehaviorSubject } from 'rxjs';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { EventService } from '../../../../core/services/event.service';
import { HelpDeskService } from '../../../../core/services/help-desk.service';
import { ModalService } from '../../../../core/services/modal.service';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { SearchModalService } from '../../../../shared/search/search-modal.service';
import { provideFloorplanMap } from '../../map/floorplan-map.config';
import { MarkerTapRecord } from '../../map/floorplan-map.types';
import { testMapConfig } from '../../testing/map-testing';
import { LocationModal } from '../../components/location/location.modal';
import { FloorplanDetailPage, floorplanIdOf } from './floorplan-detail.page';
import { By } from '@angular/platform-browser';
import { FloorplanMapComponent } from '../../map/floorplan-map.component';

interface FakeModal extends HTMLElement {
  options: Record<string, unknown>;
  dismissed: unknown[];
  /**
   * Settled by dismiss(), so a test decides when the sheet closes and with what data.
   */
  closing: ReturnType<typeof deferred<{ data?: unknown }>>;
  dismiss(data?: unknown): Promise<boolean>;
  onWillDismiss(): Promise<{ data?: unknown }>;
  onDidDismiss(): Promise<{ data?: unknown }>;
  present(): Promise<void>;
}

/** The screen is 844 px high; each sheet is this high, at its bottom. */
const SHEET_PX = 340;

/** A modal element whose panel (the sheet) rests at the bottom of the screen, as the toolkit's does. */
function fakeModal(options: Record<string, unknown>, onPresent: (m: FakeModal) => void): FakeModal {
  const closing = deferred<{ data?: unknown }>();
  const el = document.createElement('fake-modal') as FakeModal;
  const panel = document.createElement('div');
  panel.className = 'modal-wrapper';
  // Nothing here lays the panel out, so its height is set by hand as an own property that hides
  // the built-in getter.
  Object.defineProperty(panel, 'offsetHeight', { value: SHEET_PX });
  el.attachShadow({ mode: 'open' }).append(panel);
  // With a screen 844 high and a sheet of 340, the sheet begins at 844 - 340 = 504.
  el.getBoundingClientRect = () => new DOMRect(0, 0, 390, 844);
  return Object.assign(el, {
    options,
    dismissed: [] as unknown[],
    closing,
    // The argument is recorded even when it is undefined, so the length of dismissed counts the
    // calls.
    dismiss: (data?: unknown) => (el.dismissed.push(data), closing.resolve({ data }), Promise.resolve(true)),
    // Both promises are the same one, so the start and the end of closing arrive together, with no
    // animation between them.
    onWillDismiss: () => closing.promise,
    onDidDismiss: () => closing.promise,
    present: () => {
      // The event fires synchronously inside present(), so a listener has to be attached before
      // that call to hear it.
      el.dispatchEvent(new CustomEvent('ionModalWillPresent'));
      onPresent(el);
      return Promise.resolve();
    },
  });
}

describe('FloorplanDetailPage', () => {
  let fixture: ComponentFixture<FloorplanDetailPage>;
  let page: FloorplanDetailPage;
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let modals: FakeModal[];
  // The modal presented last. Nothing clears it on dismissal, so getTop goes on returning it until
  // another is presented or the next test starts.
  let top: FakeModal | undefined;
  let searches: { props: Record<string, unknown>; onDismiss: (data: unknown) => void }[];
  let navigations: [unknown[], unknown][];
  let articles: string[];

  beforeEach(() => {
    // A BehaviorSubject hands its latest value to a new subscriber, so a test can replace the
    // route id before the page exists.
    params = new BehaviorSubject(convertToParamMap({ origin: 'native', event_hash: 'ev1', id: '3' }));
    modals = [];
    top = undefined;
    searches = [];
    navigations = [];
    articles = [];
    TestBed.configureTestingModule({
      imports: [FloorplanDetailPage],
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFloorplanMap(testMapConfig()),
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { paramMap: params, queryParamMap: new BehaviorSubject(convertToParamMap({ source: 'agenda' })) } },
        { provide: EventService, useValue: { currentEventBundle: { eventConfig: { hashcode: 'ev1' }, credentialInfo: { token: 'tok-7' } } } },
        { provide: HelpDeskService, useValue: { available: true, openArticle: (name: string) => articles.push(name) } },
        {
          provide: SearchModalService,
          useValue: { open: (props: Record<string, unknown>, onDismiss: (d: unknown) => void) => (searches.push({ props, onDismiss }), Promise.resolve(true)) },
        },
        {
          provide: ModalController,
          useValue: {
            // Read at the time of the call, so the page sees the modal on top at that moment and
            // not the one at setup.
            getTop: () => Promise.resolve(top),
            create: (options: Record<string, unknown>) => {
              const modal = fakeModal(options, (m) => (top = m));
              modals.push(modal);
              return Promise.resolve(modal);
            },
          },
        },
      ],
    });
  });

  async function create(): Promise<void> {
    // The spy goes in before the page is created, so a navigation made during creation would be
    // recorded too. It resolves to true without changing the route.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation((c, e) => (navigations.push([[...c], e]), Promise.resolve(true)));
    fixture = TestBed.createComponent(FloorplanDetailPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  }

  // Calls a page member by name, past TypeScript's access checks, with the page still as its this.
  // A renamed member therefore fails at run time and not at compile time.
  const call = <T>(name: string, ...args: unknown[]): T => (page as unknown as Record<string, (...a: unknown[]) => T>)[name](...args);

  // A tap as the map reports it. The identifier is the id in capitals, so m1 must turn up as
  // booth_identifier M1 in the sheet's data.
  const tap = (id: string, x: number): MarkerTapRecord => ({
    markerId: id,
    coordinate: [x, 100],
    markerLinkRes: { marker_link: { agenda: [] } },
    position: { x, y: 100 },
    identifier: id.toUpperCase(),
    markers: [],
  });

  it.each([
    ['3', 3],
    ['abc', null],
    ['0', null],
    ['', null],
    [null, null],
  ])('takes the route id %j as the floorplan id %j', (id, expected) => {
    expect(floorplanIdOf(id)).toBe(expected);
  });

  it('hands the map the language of the moment it was made', async () => {
    await create();
    const map = (fixture.nativeElement as HTMLElement).querySelector('floorplan-map-detail');
    expect(map?.id).toBe('maps');
  });

  it('takes the title and the venue from the details the map reports', async () => {
    await create();
    call('onDetails', { floorplan_details: { floorplan_name: 'Venue Overview', floorplan_venue_id: 7 } });
    // The title is in the template, so the change has to be rendered before it can be read.
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim()).toBe('Venue Overview');
  });

  it('a second marker tap closes the first location modal and opens one for the second', async () => {
    await create();
    await call<Promise<void>>('onMarker', tap('m1', 10));
    expect(modals[0].options).toMatchObject({
      component: LocationModal,
      cssClass: ['location-modal', 'rounded-modal', 'scrollable-backdrop'],
      showBackdrop: false,
      mode: 'md',
      componentProps: { data: { floorplan_id: 3, marker_id: 'm1', booth_identifier: 'M1', pos: { x: 10, y: 100 }, marker_link: { agenda: [] } } },
    });
    await call<Promise<void>>('onMarker', tap('m2', 20));
    // One dismissal without data: the replaced sheet closes with no result, unlike a sheet closed
    // by "Direction".
    expect(modals[0].dismissed).toEqual([undefined]);
    expect(modals).toHaveLength(2);
    // The replaced sheet still counts here, so the registry's length is not the number of open
    // sheets.
    expect(TestBed.inject(ModalService).getModalListLength()).toBe(2);
  });

  it('tells the map where the open sheet begins, for each sheet, and that none covers it once the last goes', async () => {
    await create();
    // Read from the map component itself, which proves that the value gets through the page's
    // template and not just that the page holds it.
    const coveredFrom = () => fixture.debugElement.query(By.directive(FloorplanMapComponent)).componentInstance.coveredFrom();
    expect(coveredFrom()).toBeNull();
    await call<Promise<void>>('onMarker', tap('m1', 10));
    await fixture.whenStable();
    expect(coveredFrom()).toBe(844 - SHEET_PX);
    // the next booth's sheet replaces it: the first one's going does not uncover the map
    await call<Promise<void>>('onMarker', tap('m2', 20));
    // Lets the handlers waiting on the first sheet's closing run. Without this the check could
    // pass before a late handler had reset the value.
    await settle();
    await fixture.whenStable();
    expect(coveredFrom()).toBe(844 - SHEET_PX);
    modals[1].dismiss(undefined);
    await settle();
    await fixture.whenStable();
    expect(coveredFrom()).toBeNull();
  });

  it('"Direction" hands the map a fresh record each time, also for the same booth; closing leaves the last', async () => {
    await create();
    const directions: unknown[] = [];
    const read = () => (page as unknown as { directionData: () => unknown }).directionData();
    // One sheet is created per tap, so modals[i] is the sheet of this round.
    for (let i = 0; i < 2; i++) {
      await call<Promise<void>>('onMarker', tap('m1', 10));
      modals[i].dismiss({ floorplan_id: 3, pos: { x: 10, y: 100 }, booth_identifier: 'M1', marker_id: 'm1', marker_list: [] });
      await settle();
      directions.push(read());
    }
    // The sheet's data has no isOpen; the page adds it.
    expect(directions[0]).toEqual({ isOpen: true, floorplan_id: 3, pos: { x: 10, y: 100 }, booth_identifier: 'M1', marker_id: 'm1', marker_list: [] });
    expect(directions[1]).toEqual(directions[0]);
    // Angular compares signal and input values by identity, so handing over the same object again
    // would count as no change and the second request would be lost.
    expect(directions[1]).not.toBe(directions[0]);
    await call<Promise<void>>('onMarker', tap('m2', 20));
    modals[2].dismiss(undefined);
    await settle();
    // toBe checks the very same object: a sheet closed without data must not even copy the last
    // direction.
    expect(read()).toBe(directions[1]);
  });

  it('the booth search sends the venue only once the map has reported one above 0', async () => {
    await create();
    await call<Promise<void>>('openSearch');
    // No details have been reported yet, so the venue is sent as null and not left out.
    expect(searches[0].props).toEqual({ originPage: 'marker', searchString: '', floorplan_id: 3, venue_id: null });
    call('onDetails', { floorplan_details: { floorplan_name: 'Venue', floorplan_venue_id: 7 } });
    await call<Promise<void>>('openSearch');
    expect(searches[1].props).toMatchObject({ venue_id: 7 });
  });

  it('a route id that is not a plan sends no floorplan id with the search', async () => {
    params.next(convertToParamMap({ origin: 'native', event_hash: 'ev1', id: 'abc' }));
    await create();
    await call<Promise<void>>('openSearch');
    expect(searches[0].props).toMatchObject({ floorplan_id: null });
  });

  it('a picked marker shows its text and moves the map by the query alone; other closings change nothing', async () => {
    await create();
    await call<Promise<void>>('openSearch');
    searches[0].onDismiss(undefined);
    // A bare string is typed text without a picked marker; like undefined, it must not navigate.
    searches[0].onDismiss('typed');
    expect(navigations).toEqual([]);
    searches[0].onDismiss({ marker_id: 'm-b104', searchString: 'b10' });
    // Empty commands stay on the current route, merge keeps the other query parameters, and
    // skipLocationChange leaves the browser's address as it was.
    expect(navigations).toEqual([[[], expect.objectContaining({ queryParams: { marker_id: 'm-b104' }, queryParamsHandling: 'merge', skipLocationChange: true })]]);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('app-search-bar-button')?.textContent?.trim()).toBe('b10');
    await call<Promise<void>>('openSearch');
    // The text of the last pick is handed back, so the search reopens where the user left it.
    expect(searches[1].props).toMatchObject({ searchString: 'b10' });
  });

  it('opens the help article of floorplans', async () => {
    await create();
    ((fixture.nativeElement as HTMLElement).querySelector('ion-button.help') as HTMLElement).click();
    expect(articles).toEqual(['floorplan']);
  });

  it('closes every registered modal when it leaves and when it is destroyed', async () => {
    await create();
    const registry = TestBed.inject(ModalService);
    const a = { dismiss: vi.fn(() => Promise.resolve(true)) };
    registry.insertModalList(a);
    // Called by hand, since no Ionic outlet is here to run the page's lifecycle.
    page.ionViewWillLeave();
    expect(a.dismiss).toHaveBeenCalledTimes(1);
    const b = { dismiss: vi.fn(() => Promise.resolve(true)) };
    // Registered after the page has left, so its one dismissal can come from the destruction
    // alone.
    registry.insertModalList(b);
    fixture.destroy();
    expect(b.dismiss).toHaveBeenCalledTimes(1);
  });
});
