/*
 * Drives the map component from outside, through route parameters, inputs, the session and mocked
 * replies, and reads the result from the drawn SVG and the emitted records. Two subjects stand in
 * for the route, so a test can set a value before creation or push a new one while the map is
 * showing. The usual order is to create the component, answer its map request and then act. Each
 * change is followed by a render, because requests and drawing happen only once pending work has
 * settled.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { TranslationService } from '../../../core/services/translation.service';
import { settle } from '../../../core/testing/async-helpers';
import { memoryStores } from '../../../core/testing/memory-stores';
import { SessionStore } from '../../../core/auth/session.store';
import { FloorplanMapComponent } from './floorplan-map.component';
import { provideFloorplanMap } from './floorplan-map.config';
import { DirectionTarget, MapDetailRecord, MarkerTapRecord } from './floorplan-map.types';
import { testMap, testMapConfig } from '../testing/map-testing';

describe('FloorplanMapComponent', () => {
  let fixture: ComponentFixture<FloorplanMapComponent>;
  let el: HTMLElement;
  let http: HttpTestingController;
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let query: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let details: MapDetailRecord[];
  let taps: MarkerTapRecord[];

  beforeEach(() => {
    // Behavior subjects replay their latest value, so the component gets plan 3 on subscribing,
    // however late that is.
    params = new BehaviorSubject(convertToParamMap({ origin: 'native', event_hash: 'ev1', id: '3' }));
    query = new BehaviorSubject(convertToParamMap({}));
    details = [];
    taps = [];
    TestBed.configureTestingModule({
      imports: [FloorplanMapComponent],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFloorplanMap(testMapConfig()),
        ...memoryStores().providers,
        { provide: ActivatedRoute, useValue: { paramMap: params, queryParamMap: query } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Also proves the absence of requests: a load that a test did not expect stays open and fails
  // here.
  afterEach(() => http.verify());

  // Two rounds: the first detection takes in what has just resolved and may start new work, and
  // the second draws what that work produced.
  async function render(): Promise<void> {
    await settle();
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  async function create(creds = 'tok-1'): Promise<void> {
    await TestBed.inject(TranslationService).setLanguage('en');
    fixture = TestBed.createComponent(FloorplanMapComponent);
    // Begun before the first render, so the first map request already carries the token.
    TestBed.inject(SessionStore).begin('ev1', creds);
    fixture.componentRef.setInput('lang', 'jp');
    // Subscribed before the first render, since an output does not repeat what it emitted earlier.
    fixture.componentInstance.detailDataCTA.subscribe((d) => details.push(d));
    fixture.componentInstance.eventCTA.subscribe((t) => taps.push(t));
    el = fixture.nativeElement as HTMLElement;
    await render();
  }

  // expectOne fails unless exactly one request for this plan is open, so calling this also asserts
  // that the load took place.
  async function answerMap(body: object = testMap(), id = '3'): Promise<void> {
    http.expectOne(`http://api.test/floorplan/${id}/map`).flush(body);
    await render();
  }

  // Both helpers query afresh on each call, so they see the latest drawing. The markers come in
  // document order: index 0 is m1 and index 2 is m3.
  const viewBox = () => el.querySelector('svg')?.getAttribute('viewBox');
  const markers = () => [...el.querySelectorAll('g.marker')] as SVGGElement[];

  it('loads the plan of the route with the token and reports its details', async () => {
    await create();
    const req = http.expectOne('http://api.test/floorplan/3/map');
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-1');
    req.flush(testMap());
    await render();
    // toEqual on the whole list also shows that the details were reported once for the one load.
    expect(details).toEqual([
      {
        floorplan_details: {
          floorplan_id: 3,
          floorplan_name: 'Main Hall',
          floorplan_venue_id: 0,
          floorplan_status: 0,
          floorplan_url: 'http://img.test/plan.svg',
          width: 800,
          height: 600,
        },
      },
    ]);
    expect(el.querySelector('image')?.getAttribute('href')).toBe('http://img.test/plan.svg');
    expect(markers().map((m) => [m.getAttribute('role'), m.getAttribute('aria-label')])).toEqual([
      ['button', 'Booth B1'],
      ['button', 'Booth B2'],
      ['button', 'Booth B3'],
    ]);
    // With no marker chosen, the view is the full plan of 800 by 600.
    expect(viewBox()).toBe('0 0 800 600');
  });

  it('reports a tap on a marker with its link record', async () => {
    await create();
    await answerMap();
    // Bubbles, so a handler on the marker or on an element above it receives the click.
    markers()[0].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await render();
    expect(taps).toHaveLength(1);
    expect(taps[0]).toMatchObject({
      markerId: 'm1',
      coordinate: [200, 300],
      position: { x: 200, y: 300 },
      identifier: 'B1',
      markerLinkRes: { marker_link: { agenda: [{ id_object: 1 }], companies: [] } },
    });
    // The record carries all the markers of the plan, not just the tapped one.
    expect(taps[0].markers).toHaveLength(3);
    expect(markers()[0].classList.contains('selected')).toBe(true);
  });

  it("focuses the route's marker and follows changes of marker_id", async () => {
    // Set before creation, so the marker is already known when the map arrives.
    query.next(convertToParamMap({ marker_id: 'm3', source: 'company' }));
    await create();
    await answerMap();
    const [x, y, w, h] = (viewBox() ?? '').split(' ').map(Number);
    expect(w).toBeLessThan(800);
    // The view is centred on the booth at x 600 unless that would run past the plan's right edge.
    // A view 500 wide can be centred at 550 at most, because 550 + 250 = 800; one 400 wide can
    // still reach 600.
    expect(x + w / 2).toBeCloseTo(Math.min(600, 800 - w / 2));
    expect(y + h / 2).toBeCloseTo(300);
    expect(markers()[2].classList.contains('selected')).toBe(true);
    // An empty marker id drops the focus and brings the whole plan back.
    query.next(convertToParamMap({ marker_id: '' }));
    await render();
    expect(viewBox()).toBe('0 0 800 600');
  });

  it('moves the chosen booth above a sheet over the map, the next tapped one too, and lets the view back once it goes', async () => {
    // a phone-shaped map box: 390 x 600 from y 100; the sheet begins at y 400, covering half of it
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Only the map box gets a size; every other element measures as empty. A plain function is
      // needed because the mock reads the measured element from this.
      return this.classList.contains('map-box') ? new DOMRect(0, 100, 390, 600) : new DOMRect(0, 0, 0, 0);
    });
    const view = () => {
      const [x, y, w, h] = (viewBox() ?? '').split(' ').map(Number);
      return { x, y, w, h };
    };
    /** Where a plan point is drawn on the screen (the view fills the box). */
    const screenY = (planY: number) => 100 + ((planY - view().y) * 600) / view().h;
    // No offset is added here, since the box starts at x 0 while its top is at 100.
    const screenX = (planX: number) => ((planX - view().x) * 390) / view().w;
    query.next(convertToParamMap({ marker_id: 'm1' }));
    await create();
    await answerMap();
    // Kept so that the width can be compared later: the sheet may move the view but must not zoom
    // it.
    const focused = view();
    // the booth sits at the sheet's top edge, half under it
    expect(screenY(300)).toBeGreaterThanOrEqual(399);

    fixture.componentRef.setInput('coveredFrom', 400);
    await render();
    expect(view().w).toBeCloseTo(focused.w);
    // The free strip runs from the box top at 100 to the sheet at 400, and its middle is (100 +
    // 400) / 2 = 250. Across, the full width stays free, so the middle is 390 / 2 = 195.
    expect(screenY(300)).toBeCloseTo(250);
    expect(screenX(200)).toBeCloseTo(195);

    // Tapped while the sheet is still up, so the new booth has to land in the middle of the same
    // free strip.
    markers()[2].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await render();
    expect(screenY(300)).toBeCloseTo(250);
    expect(screenX(600)).toBeCloseTo(195);

    // with the sheet gone the whole view keeps to the plan again, the booth still in it
    fixture.componentRef.setInput('coveredFrom', null);
    await render();
    expect(view().y).toBeGreaterThanOrEqual(0);
    // Under the sheet the booth sat 150 of 600 pixels down, a quarter of the view, so the view
    // ended at 300 + 3h / 4, which is past 600 for any h above 400. Now its lower edge meets the
    // plan's.
    expect(view().y + view().h).toBeCloseTo(600);
    expect(screenY(300)).toBeGreaterThan(100);
    // The box covers 100 to 700 on the screen, so the booth is still visible.
    expect(screenY(300)).toBeLessThan(700);
    expect(markers()[2].classList.contains('selected')).toBe(true);
  });

  it('draws a walk to the booth for each new direction record, around the other booths', async () => {
    await create();
    await answerMap();
    const target: DirectionTarget = { isOpen: true, floorplan_id: 3, pos: { x: 400, y: 300 }, booth_identifier: 'B2', marker_id: 'm2', marker_list: [] };
    fixture.componentRef.setInput('directionData', target);
    await render();
    const points = (el.querySelector('polyline.route')?.getAttribute('points') ?? '').split(' ').map((p) => p.split(',').map(Number));
    // The walk begins halfway across the 800 wide plan and 40 units above its lower edge, and it
    // ends exactly on the booth's position.
    expect(points[0]).toEqual([400, 560]);
    expect(points.at(-1)).toEqual([400, 300]);
    // A new object with another booth. Only the end of the line is checked, as the way there
    // depends on the booths in between.
    fixture.componentRef.setInput('directionData', { ...target, marker_id: 'm1', pos: { x: 200, y: 300 } });
    await render();
    expect(el.querySelector('polyline.route')?.getAttribute('points')?.endsWith('200,300')).toBe(true);
  });

  it('offers to load again after a failure, and never logs the token', async () => {
    const logged: unknown[] = [];
    // Silenced and recorded before creation, so the first load, the failure and the retry are all
    // covered.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...args) => void logged.push(...args));
    await create('secret-token-9');
    http.expectOne('http://api.test/floorplan/3/map').flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await render();
    const retry = el.querySelector('button.retry') as HTMLButtonElement;
    expect(el.querySelector('.failed p')?.textContent?.trim()).toBe('This could not be loaded right now.');
    expect(retry.textContent?.trim()).toBe('Try again');
    retry.click();
    await render();
    // Succeeds only if the retry sent a second request; the failed one has already been taken and
    // answered.
    await answerMap();
    expect(markers()).toHaveLength(3);
    expect(JSON.stringify(logged.map((v) => String(v)))).not.toContain('secret-token-9');
  });

  it('loads the new plan when the route id changes, and nothing without an id', async () => {
    await create();
    await answerMap();
    params.next(convertToParamMap({ origin: 'native', event_hash: 'ev1', id: '4' }));
    await render();
    await answerMap({ ...testMap(), floorplan_id: 4, floorplan_name: 'Level 2' }, '4');
    // One record per plan, in loading order, so the change of id did not report the first plan
    // again.
    expect(details.map((d) => d.floorplan_details.floorplan_name)).toEqual(['Main Hall', 'Level 2']);
    // Without an id the drawing goes away, and the closing verify confirms that nothing was
    // requested.
    params.next(convertToParamMap({ origin: 'native', event_hash: 'ev1' }));
    await render();
    expect(el.querySelector('svg')).toBeNull();
  });

  it("loads the plan again with the session's new token, and not for another change of the session", async () => {
    await create('guest-token');
    await answerMap();
    // Changing the token alone is enough to load the same plan again.
    TestBed.inject(SessionStore).setToken('member-token');
    await render();
    const again = http.expectOne('http://api.test/floorplan/3/map');
    expect(again.request.headers.get('Authorization')).toBe('Bearer member-token');
    again.flush(testMap());
    await render();
    // Begins the session with the same event and token as before, so nothing the map depends on
    // differs and no request may follow.
    TestBed.inject(SessionStore).begin('ev1', 'member-token');
    await render();
    http.expectNone('http://api.test/floorplan/3/map');
  });

  it('draws no picture from an address that is not a web address', async () => {
    await create();
    // The rest of the reply is the ordinary test plan, so the missing picture comes down to the
    // address alone.
    await answerMap({ ...testMap(), floorplan_url: 'javascript:alert(1)' });
    expect(el.querySelector('image')).toBeNull();
  });
});
