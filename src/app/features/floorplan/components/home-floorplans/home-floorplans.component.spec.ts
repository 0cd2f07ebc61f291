/*
 * Checks the home page's floorplan row against a stubbed service whose reply each test settles by
 * hand. Setup creates the component with that reply still pending, so a test begins in the loading
 * state. From there it resolves or rejects the shared `reply` and looks at the rendered cards.
 * Requests and navigations are recorded as argument lists instead of being carried out.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslationService } from '../../../../core/services/translation.service';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { Floorplan, FloorplanListReply } from '../../models/floorplan';
import { FloorplanService } from '../../services/floorplan.service';
import { HomeFloorplansComponent } from './home-floorplans.component';

describe('HomeFloorplansComponent', () => {
  let fixture: ComponentFixture<HomeFloorplansComponent>;
  let el: HTMLElement;
  // The service stub reads this variable at call time, so assigning a new deferred changes what
  // the next request receives.
  let reply: ReturnType<typeof deferred<FloorplanListReply>>;
  let calls: unknown[];
  let navigations: unknown[][];

  beforeEach(async () => {
    calls = [];
    navigations = [];
    reply = deferred();
    TestBed.configureTestingModule({
      imports: [HomeFloorplansComponent],
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        provideRouter([]),
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: FloorplanService, useValue: { getFloorplanList: (...a: unknown[]) => (calls.push(a), reply.promise) } },
      ],
    });
    // Records the arguments and reports success, so a click on the chevron leaves the test's page
    // in place.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((...a) => (navigations.push(a), Promise.resolve(true)));
    // The language is set before the component exists, so the chevron's label is already the
    // English text in the first render.
    await TestBed.inject(TranslationService).setLanguage('en');
    fixture = TestBed.createComponent(HomeFloorplansComponent);
    el = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
  });

  // Ids and names count from 1: `plans(2)` gives "Plan 1" and "Plan 2".
  const plans = (n: number): Floorplan[] => Array.from({ length: n }, (_, i) => ({ floorplan_id: i + 1, floorplan_name: `Plan ${i + 1}` }));
  const cards = () => [...el.querySelectorAll('app-floorplan-card')];

  // Resolving only queues the component's `then` callback. `settle` lets it run, and the wait on
  // the fixture lets the changed signal reach the DOM.
  async function answer(data: Floorplan[]): Promise<void> {
    reply.resolve({ data, total: data.length });
    await settle();
    await fixture.whenStable();
  }

  it('asks for page 1 of three plans and shows two placeholders meanwhile', () => {
    // The outer array is the list of calls and the inner one the arguments of a call, so this also
    // proves that creation asked exactly once.
    expect(calls).toEqual([[{ row: 3, page: 1 }]]);
    expect(cards()).toHaveLength(2);
    expect(el.querySelectorAll('.skeleton')).toHaveLength(2);
  });

  it('shows one plan at full width without the chevron', async () => {
    await answer(plans(1));
    expect(cards()).toHaveLength(1);
    expect(cards()[0].classList.contains('single')).toBe(true);
    expect(el.querySelector('.chevron')).toBeNull();
  });

  it('shows several plans in a row, with a chevron to the list that records no address', async () => {
    await answer(plans(3));
    expect(cards().map((c) => c.classList.contains('slide'))).toEqual([true, true, true]);
    (el.querySelector('.chevron') as HTMLElement).click();
    expect(navigations).toEqual([['/floorplan', { skipLocationChange: true }]]);
    expect(el.querySelector('.chevron')?.getAttribute('aria-label')).toBe('Maps');
  });

  it('keeps the placeholders when the request fails, and shows an empty row for no plans', async () => {
    // The component swallows the rejection and leaves its data at null, which is the loading
    // state, so the placeholders remain.
    reply.reject(new Error('down'));
    await settle();
    await fixture.whenStable();
    expect(el.querySelectorAll('.skeleton')).toHaveLength(2);
    // The rejected promise cannot be settled again. The fresh deferred must be in place before
    // `initFloorplanData` asks, or the second request would receive the old failure.
    reply = deferred();
    fixture.componentInstance.initFloorplanData();
    // An empty list differs from null: null draws two placeholder cards, while [] draws no card at
    // all.
    await answer([]);
    expect(cards()).toHaveLength(0);
    expect(el.querySelector('.chevron')).toBeNull();
  });
});
