/*
 * Checks what a floorplan card draws and where its two tap targets lead: the picture opens the map
 * or the image viewer, and the hall chip loads the venue's halls and offers them in an action
 * sheet. The services around the card are fakes or spies that record their calls in arrays, while
 * the hall listing is a deferred promise that the test settles itself. A test adjusts `hashcode`
 * if needed, renders a plan with `show`, clicks, and then compares the recorded navigations,
 * images, sheets and toasts.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { badReplyError } from '../../../../core/http/api-error';
import { EventService } from '../../../../core/services/event.service';
import { GlobalService } from '../../../../core/services/global.service';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { ImageViewerService } from '../../../../shared/components/image-viewer/image-viewer.service';
import { Floorplan, VenueHall } from '../../models/floorplan';
import { FloorplanService } from '../../services/floorplan.service';
import { TranslationService } from '../../../../core/services/translation.service';
import { FloorplanCardComponent } from './floorplan-card.component';

interface SheetButton {
  text: string;
  handler: () => void;
}

describe('FloorplanCardComponent', () => {
  let fixture: ComponentFixture<FloorplanCardComponent>;
  let el: HTMLElement;
  // The hashcode of the current event; undefined stands for no event. The EventService fake reads
  // it on each access, so a test can change it after the card is drawn.
  let hashcode: string | undefined;
  let navigations: [string[], unknown][];
  let images: unknown[][];
  let toasts: string[];
  let sheets: { subHeader: string; buttons: SheetButton[] }[];
  // Looked up by the service fake at each call, so a test that puts a new deferred here gets a
  // fresh, unsettled listing for the next click.
  let halls: ReturnType<typeof deferred<VenueHall[]>>;
  let hallCalls: unknown[];

  beforeEach(() => {
    hashcode = 'ev1';
    navigations = [];
    images = [];
    toasts = [];
    sheets = [];
    hallCalls = [];
    halls = deferred();
    TestBed.configureTestingModule({
      imports: [FloorplanCardComponent],
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        provideRouter([]),
        { provide: EventService, useValue: { get currentEventBundle() { return hashcode ? { eventConfig: { hashcode } } : null; } } },
        { provide: ImageViewerService, useValue: { showImage: (...a: unknown[]) => (images.push(a), Promise.resolve()) } },
        { provide: FloorplanService, useValue: { getHallListingOnVenue: (id: unknown) => (hallCalls.push(id), halls.promise) } },
        {
          provide: ActionSheetController,
          useValue: { create: (o: { subHeader: string; buttons: SheetButton[] }) => (sheets.push(o), Promise.resolve({ present: () => Promise.resolve() })) },
        },
      ],
    });
    // Records what the card passes to the toast, which is why the tests compare dictionary keys
    // and not translated sentences.
    vi.spyOn(TestBed.inject(GlobalService), 'showToast').mockImplementation((t) => void toasts.push(t));
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation((c, e) => (navigations.push([[...c] as string[], e]), Promise.resolve(true)));
  });

  // The language is set before the card is created, because one test compares the English header
  // of the action sheet. The input is set before the first rendering.
  async function show(data: Floorplan | null): Promise<void> {
    await TestBed.inject(TranslationService).setLanguage('en');
    fixture = TestBed.createComponent(FloorplanCardComponent);
    fixture.componentRef.setInput('data', data);
    el = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
  }

  // By default a plan that opens on the map and has no halls, so no chip is drawn. The overrides
  // are spread last and win over these values.
  const plan = (extra: Partial<Floorplan> = {}): Floorplan => ({
    floorplan_id: 3,
    floorplan_name: 'Venue Overview',
    floorplan_url: 'http://x/full.svg',
    thumbnail_floorplan_url: 'http://x/thumb.svg',
    floorplan_status: 0,
    floorplan_venue_id: 0,
    total_hall: 0,
    ...extra,
  });

  it('draws a placeholder without data', async () => {
    await show(null);
    expect(el.querySelector('.skeleton')).not.toBeNull();
    expect(el.querySelector('img')).toBeNull();
  });

  // The second row has an empty thumbnail address, not a missing one, so the fallback to the full
  // image has to treat the empty text as none.
  it.each([
    ['its thumbnail', plan(), 'http://x/thumb.svg'],
    ['its full image without a thumbnail', plan({ thumbnail_floorplan_url: '' }), 'http://x/full.svg'],
  ])('shows %s', async (_case, data, src) => {
    await show(data);
    expect(el.querySelector('img')?.getAttribute('src')).toBe(src);
    expect(el.querySelector('img')?.getAttribute('alt')).toBe('Venue Overview');
    expect(el.querySelector('.hall-chip')).toBeNull();
  });

  it('opens a map plan on the map with no marker, without recording the address', async () => {
    await show(plan());
    (el.querySelector('.picture') as HTMLElement).click();
    // The marker parameter is sent even when it is empty, and `skipLocationChange` leaves the
    // browser's address as it was.
    expect(navigations).toEqual([[['/floorplan', 'detail', 'native', 'ev1', '3'], { queryParams: { marker_id: '' }, skipLocationChange: true }]]);
  });

  // Status 1 makes the plan a plain image. The viewer needs no event, so the case without one must
  // show the picture and raise no toast.
  it.each([
    ['with an event', 'ev1'],
    ['without an event', undefined],
  ])('opens a plain image plan in the viewer %s, never on the map', async (_case, code) => {
    hashcode = code;
    await show(plan({ floorplan_status: 1 }));
    (el.querySelector('.picture') as HTMLElement).click();
    expect(images).toEqual([['http://x/full.svg', 'Venue Overview', true]]);
    expect(navigations).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // The same tap as on a map plan with an event, but the route needs the event's hashcode; without
  // it the card shows a toast and stays where it is.
  it('says the floorplan is not found when no event is current', async () => {
    hashcode = undefined;
    await show(plan());
    (el.querySelector('.picture') as HTMLElement).click();
    expect(toasts).toEqual(['FLOORPLAN_NOT_FOUND']);
    expect(navigations).toEqual([]);
  });

  it('offers the halls of a venue and opens the plan at the chosen hall', async () => {
    await show(plan({ floorplan_venue_id: 7, total_hall: 3 }));
    expect(el.querySelector('.hall-chip')?.textContent?.trim()).toBe('3');
    (el.querySelector('.hall-chip') as HTMLElement).click();
    // The halls are asked for by the venue id 7, not by the floorplan id 3, which appears only in
    // the route.
    expect(hallCalls).toEqual([7]);
    halls.resolve([
      { marker_id: 'hall-a', floorplan_name: 'Hall A' },
      { marker_id: 'hall-b', floorplan_name: 'Hall B' },
    ]);
    // The sheet is created only after the listing has resolved, so the pending callbacks must run
    // before it can be found in `sheets`.
    await settle();
    expect(sheets).toHaveLength(1);
    expect(sheets[0].subHeader).toBe('Click to view a specific hall in the venue');
    expect(sheets[0].buttons.map((b) => b.text)).toEqual(['Hall A', 'Hall B']);
    // The sheet is a fake that draws nothing, so the choice is made by calling the handler; the
    // second button has to carry 'hall-b' into the route.
    sheets[0].buttons[1].handler();
    expect(navigations).toEqual([[['/floorplan', 'detail', 'native', 'ev1', '3'], { queryParams: { marker_id: 'hall-b' }, skipLocationChange: true }]]);
  });

  // Three rounds on one card: an unreadable reply, a lost connection, and a listing that arrives
  // while no event is current. The toasts are emptied in between so that each round sees only its
  // own.
  it('keeps the picker closed and says so when the halls cannot be had, and a hall choice without an event stays put', async () => {
    await show(plan({ floorplan_venue_id: 7, total_hall: 3 }));
    (el.querySelector('.hall-chip') as HTMLElement).click();
    halls.reject(badReplyError('/floorplan/'));
    await settle();
    expect(sheets).toEqual([]);
    expect(toasts).toEqual(['LOAD_FAILED']);
    toasts.length = 0;

    // The first deferred is already rejected and cannot be used again. Status 0 is how Angular
    // reports a request that got no response, and it leads to a different message than the
    // unreadable reply above.
    halls = deferred();
    (el.querySelector('.hall-chip') as HTMLElement).click();
    halls.reject(new HttpErrorResponse({ status: 0, error: null }));
    await settle();
    expect(sheets).toEqual([]);
    expect(toasts).toEqual(['CHECK_CONNECTION']);
    toasts.length = 0;

    halls = deferred();
    // The event is gone before the chip is tapped, yet the halls are still listed; the missing
    // event is reported only once a hall is chosen.
    hashcode = undefined;
    (el.querySelector('.hall-chip') as HTMLElement).click();
    halls.resolve([{ marker_id: 'hall-a', floorplan_name: 'Hall A' }]);
    await settle();
    sheets[0].buttons[0].handler();
    expect(toasts).toEqual(['FLOORPLAN_NOT_FOUND']);
    expect(navigations).toEqual([]);
  });
});
