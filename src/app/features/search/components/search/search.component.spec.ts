/*
 * Drives the search modal through its rendered DOM and checks what reaches its collaborators. Fake
 * providers write each call into arrays and maps shared by the tests, and suggestion requests stay
 * pending until a test resolves or rejects them, which gives control over reply order. A typical
 * test fills the stored lists, opens the component, types, lets the debounce pass, answers, then
 * reads rows or recorded calls. Tests that wait for the debounce need fake timers switched on
 * before they type.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { KEYBOARD } from '../../../../core/bridge/small-ports';
import { FakeKeyboard } from '../../../../core/bridge/small-ports';
import { EventService } from '../../../../core/services/event.service';
import { TranslationService } from '../../../../core/services/translation.service';
import { ContentModalService } from '../../../../core/services/content-modal.service';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { ImageViewerService } from '../../../../shared/components/image-viewer/image-viewer.service';
import { SearchOrigin } from '../../../../shared/search/search-origin';
import { MarkerIdEntry } from '../../models/recent-searches';
import { SearchSuggestion, SuggestionReply } from '../../models/search-suggestion';
import { SearchService, SuggestionParams } from '../../services/search.service';
import { SEARCH_DEBOUNCE_MS, SearchComponent } from './search.component';

describe('SearchComponent', () => {
  let fixture: ComponentFixture<SearchComponent>;
  let el: HTMLElement;
  // Parameters of each suggestion request in call order; the entry at an index belongs to the
  // deferred at the same index in `replies`.
  let requests: SuggestionParams[];
  let replies: ReturnType<typeof deferred<SuggestionReply>>[];
  // Recent texts by origin, newest first. A test that wants history must fill this before `open`,
  // because setting the origin loads the list.
  let stored: Map<string, string[]>;
  let storedMarkers: MarkerIdEntry[] | null;
  let dismissed: unknown[];
  let opened: [string, Record<string, unknown>][];
  let presented: number;
  let navigations: [unknown[], unknown][];
  let images: unknown[][];
  let keyboard: FakeKeyboard;
  // Kinds for which a detail modal can be built; deleting one makes `openDetail` resolve to null
  // for it.
  let detailKinds: Set<string>;

  // The fakes below read these variables when they are called, not when they are configured, so a
  // test may still change `stored`, `storedMarkers` or `detailKinds` until the component uses
  // them.
  beforeEach(() => {
    requests = [];
    replies = [];
    stored = new Map();
    storedMarkers = null;
    dismissed = [];
    opened = [];
    presented = 0;
    navigations = [];
    images = [];
    detailKinds = new Set(['agenda', 'exhibitor', 'product']);
    const bridge = new BrowserBridge();
    // Kept so that a test can emit keyboard events and count listeners on the same object the
    // component gets.
    keyboard = bridge.keyboard;
    TestBed.configureTestingModule({
      imports: [SearchComponent],
      providers: [
        ...bridge.providers(),
        ...memoryStores().providers,
        provideRouter([]),
        { provide: KEYBOARD, useValue: keyboard },
        { provide: ModalController, useValue: { dismiss: (data: unknown) => (dismissed.push(data), Promise.resolve(true)) } },
        {
          provide: SearchService,
          useValue: {
            // Records the request and leaves it open, so a test can look at the screen while a
            // request runs and can settle two requests in reverse order.
            getSuggestion: (_paging: unknown, params: SuggestionParams) => {
              requests.push(params);
              const d = deferred<SuggestionReply>();
              replies.push(d);
              return d.promise;
            },
            // Null stands for a kind with nothing stored; the loader then leaves its list empty
            // instead of setting it.
            getRecentSearch: (origin: string) => Promise.resolve(stored.get(origin) ?? null),
            // Stores a copy, so that later changes to the caller's array cannot alter what a test
            // compares.
            updateRecent: (list: string[], origin: string) => stored.set(origin, [...list]),
            getRecentMarkers: () => Promise.resolve(storedMarkers),
            updateRecentMarkers: (list: MarkerIdEntry[]) => (storedMarkers = [...list]),
          },
        },
        {
          provide: ContentModalService,
          useValue: {
            // The call is recorded before the kind is checked, so `opened` also holds attempts
            // that gave no modal. `presented` counts only modals that were really presented.
            openDetail: (kind: string, props: Record<string, unknown>) => {
              opened.push([kind, props]);
              return Promise.resolve(detailKinds.has(kind) ? { present: () => (presented++, Promise.resolve()) } : null);
            },
          },
        },
        { provide: ImageViewerService, useValue: { showImage: (...args: unknown[]) => (images.push(args), Promise.resolve()) } },
        {
          provide: EventService,
          useValue: { currentEventBundle: { eventConfig: { hashcode: 'ev1' } }, bundle: () => ({ eventConfig: { hashcode: 'ev1' }, eventDetail: { event: {} } }) },
        },
      ],
    });
    const router = TestBed.inject(Router);
    // No routes are configured, so a real navigation to a floorplan would match nothing. The spy
    // records the commands and extras and reports success.
    vi.spyOn(router, 'navigate').mockImplementation((commands, extras) => (navigations.push([[...commands], extras]), Promise.resolve(true)));
  });

  // Runs for every test, also those outside the groups with fake timers, so a test that switches
  // them on itself cannot leave them on for the next one.
  afterEach(() => vi.useRealTimers());

  // Sets the language first because the assertions compare English labels. The inputs are set
  // before the first render, as the modal toolkit does, and `extra` takes further inputs by name.
  async function open(origin: SearchOrigin, searchString = '', extra: Record<string, unknown> = {}): Promise<void> {
    await TestBed.inject(TranslationService).setLanguage('en');
    fixture = TestBed.createComponent(SearchComponent);
    fixture.componentRef.setInput('originPage', origin);
    fixture.componentRef.setInput('searchString', searchString);
    for (const [k, v] of Object.entries(extra)) fixture.componentRef.setInput(k, v);
    el = fixture.nativeElement as HTMLElement;
    await render();
  }

  // Two rounds, because the first drawing can start work whose result only the second one shows.
  // Without the leading settle, signals set from resolved promises would be missing from the first
  // drawing.
  async function render(): Promise<void> {
    await settle();
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  // Only starts the debounce, as a keystroke does; no search runs until the timer fires or a
  // submit overtakes it.
  function type(text: string): void {
    const input = el.querySelector('input') as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input'));
  }

  // Needs fake timers. Advancing by exactly the debounce time is enough to fire the search, and
  // the pending reply is left for `answer`.
  async function typeAndRest(text: string): Promise<void> {
    type(text);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await render();
  }

  // The default index is worked out at call time and means the newest request. If none was made it
  // is -1 and the call throws, so a request that never went out fails the test here.
  async function answer(reply: SuggestionReply, index = replies.length - 1): Promise<void> {
    replies[index].resolve(reply);
    await render();
  }

  // Leaves out the heading of the recent searches. Null means that no suggestion heading is drawn,
  // which differs from an empty one.
  const heading = () => el.querySelector('.heading:not(.recent .heading)')?.textContent?.trim() ?? null;
  // One string per row: the non-empty texts in document order joined by a space, so a missing
  // second text leaves no gap, as in 'Acme' beside 'Acme Tools'.
  const rows = () =>
    [...el.querySelectorAll('.results .row')].map((r) =>
      [...r.querySelectorAll('.first, .second, .plan')]
        .map((t) => t.textContent?.trim())
        .filter((t) => t)
        .join(' '),
    );
  const recent = () => [...el.querySelectorAll('.recent-text span')].map((r) => r.textContent?.trim());
  // A selector or index without a match throws, so a control that is not drawn fails the test
  // instead of passing unnoticed.
  const click = async (selector: string, index = 0) => {
    (el.querySelectorAll(selector)[index] as HTMLElement).click();
    await render();
  };

  describe('typing', () => {
    // Must come before `open` and typing, so that the component's debounce is set on the fake
    // clock.
    beforeEach(() => vi.useFakeTimers());

    // The second input arrives at 100 ms and restarts the wait, so the request is due at 250 ms:
    // nothing after 149 ms more, then one request on the next millisecond. The text ' ai ' goes
    // out as 'ai'.
    it('asks once typing has rested 150 ms, with the origin and the trimmed text', async () => {
      await open(SearchOrigin.Agenda);
      type(' a');
      await vi.advanceTimersByTimeAsync(100);
      type(' ai ');
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
      expect(requests).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(requests).toEqual([{ origin: 'agenda', keyword: 'ai', floorplan_id: null, venue_id: null }]);
    });

    it('shows suggested sessions with their time, on-demand mark or group, in reply order', async () => {
      await open(SearchOrigin.Agenda);
      await typeAndRest('ai');
      // While a request runs the results are null, which hides the heading even though the text is
      // long enough.
      expect(heading()).toBeNull();
      await answer({
        agenda: [
          { title: 'AI talk', start_at: '2027-03-09T09:00:00Z', agenda_id: 1 },
          { title: 'Recorded', start_at: '0', agenda_id: 2 },
        ],
        other: [{ company_name: 'Acme', company_group: 'Tools' }],
      });
      expect(heading()).toBe('Suggested');
      // The time is matched loosely because its drawn form may depend on zone and format. A start
      // of '0' is drawn as On-Demand.
      expect(rows()).toEqual([expect.stringMatching(/^AI talk \S/), 'Recorded On-Demand', 'Acme Tools']);
    });

    const failureLine = () => el.querySelector('.suggest-failed span')?.textContent?.trim() ?? null;

    // Both cases mark the result as empty, which hides the heading; only the rejected request also
    // sets the failure flag. The second case reads `replies[0]` inside its function because the
    // request does not exist yet when the table is built.
    it.each([
      ['all lists empty', (a: (r: SuggestionReply) => Promise<void>) => a({ agenda: [], company: [] }), null],
      ['a failed request', async () => (replies[0].reject(new Error('x')), await settle()), 'Suggestions could not be loaded right now.'],
    ])('shows neither heading nor rows for %s; only a failure says so under the bar', async (_case, settleReply, line) => {
      await open(SearchOrigin.Agenda);
      await typeAndRest('zz');
      await settleReply((r) => answer(r));
      await render();
      expect(heading()).toBeNull();
      expect(rows()).toEqual([]);
      expect(failureLine()).toBe(line);
    });

    // The retry skips the debounce, so no clock is advanced between the click and the second 'gr'
    // request.
    it("the failure line's Try again asks for the same text again, and its reply replaces the line", async () => {
      await open(SearchOrigin.Exhibitor);
      await typeAndRest('gr');
      replies[0].reject(new Error('x'));
      await render();
      const retry = el.querySelector('.suggest-failed button') as HTMLButtonElement;
      expect(retry.textContent?.trim()).toBe('Try again');
      retry.click();
      await render();
      expect(requests.map((r) => r.keyword)).toEqual(['gr', 'gr']);
      await answer({ company: [{ company_name: 'Granite Labs', company_id: 7 }] });
      expect(failureLine()).toBeNull();
      expect(rows()).toEqual(['Granite Labs']);
    });

    // The request for 'gra' is still unanswered when the line is checked, so the line goes as soon
    // as the new search starts, not when its reply comes. The clear button drops it without any
    // request.
    it.each<[string, () => Promise<void>]>([
      ['new typing', () => typeAndRest('gra')],
      ['the clear button', () => click('button.clear')],
    ])('%s drops the failure line', async (_case, act) => {
      await open(SearchOrigin.Exhibitor);
      await typeAndRest('gr');
      replies[0].reject(new Error('x'));
      await render();
      expect(failureLine()).not.toBeNull();
      await act();
      expect(failureLine()).toBeNull();
    });

    // The casts put numbers where the type promises strings. Each entry keeps its row, drawn with
    // the one text that is left.
    it('draws only texts: a number in the place of a name or a group is left out', async () => {
      await open(SearchOrigin.Exhibitor);
      await typeAndRest('ac');
      await answer({ company: [{ company_name: 'Acme', company_group: 7 as unknown as string }, { company_name: 5 as unknown as string, company_group: 'Tools' }] });
      expect(rows()).toEqual(['Acme', 'Tools']);
    });

    it('empties the results without a request for one character', async () => {
      await open(SearchOrigin.Agenda);
      await typeAndRest('ai');
      await answer({ agenda: [{ title: 'AI talk', agenda_id: 1 }] });
      await typeAndRest('a');
      // Still the single request for 'ai': a text of one character replaces the results with an
      // empty reply locally.
      expect(requests).toHaveLength(1);
      expect(rows()).toEqual([]);
      expect(heading()).toBeNull();
    });

    it('drops a late reply to an older text', async () => {
      await open(SearchOrigin.Agenda);
      await typeAndRest('ai');
      await typeAndRest('cloud');
      // The newer request is answered first. The reply to 'ai' then carries sequence number 1
      // while the latest is 2, so it is dropped and 'Cloud day' stays.
      await answer({ agenda: [{ title: 'Cloud day', agenda_id: 2 }] }, 1);
      await answer({ agenda: [{ title: 'AI talk', agenda_id: 1 }] }, 0);
      expect(rows()).toEqual(['Cloud day']);
    });

    it('a tap on a recent text searches it at once', async () => {
      stored.set('agenda', ['cloud', 'ai']);
      await open(SearchOrigin.Agenda);
      expect(recent()).toEqual(['cloud', 'ai']);
      // The clock is not advanced after this tap, so the request below shows that a recent text
      // bypasses the debounce.
      await click('.recent-text', 1);
      expect(requests.map((r) => r.keyword)).toEqual(['ai']);
      expect((el.querySelector('input') as HTMLInputElement).value).toBe('ai');
    });

    // Without the submit taking over the pending input, the opener's 'old' would be handed back.
    // It also cancels the timer, so no request follows.
    it('a submit within the debounce takes the latest typed text', async () => {
      await open(SearchOrigin.Exhibitor, 'old');
      type('new text ');
      await click('ion-button.submit');
      expect(dismissed).toEqual(['new text']);
      expect(requests).toEqual([]);
    });
  });

  // The opener's text is set directly, not searched, so the results are still undefined. Only
  // null, a running request, hides the heading.
  it('shows the heading at opening for an opener text of two characters, without a request', async () => {
    await open(SearchOrigin.Marker, 'b1');
    expect(heading()).toBe('Result');
    expect(requests).toEqual([]);
  });

  // A blank submit hands back an empty string, so the opener can tell it from a close, and records
  // nothing. The marker origin hands back undefined because only a picked marker has a result for
  // the map, yet its text is still recorded.
  it.each([
    [SearchOrigin.Agenda, '  cloud  ', 'cloud', ['cloud']],
    [SearchOrigin.Product, '   ', '', []],
    [SearchOrigin.Marker, 'booth', undefined, ['booth']],
  ])('a %s submit of %j hands back %j and records %j', async (origin, text, data, recents) => {
    await open(origin, text);
    if (origin === SearchOrigin.Marker) {
      // The marker search draws no submit button, so Enter is the way to submit there.
      expect(el.querySelector('ion-button.submit')).toBeNull();
      (el.querySelector('input') as HTMLInputElement).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      await render();
    } else {
      await click('ion-button.submit');
    }
    expect(dismissed).toEqual([data]);
    expect(stored.get(origin) ?? []).toEqual(recents);
  });

  it('the close button hands back nothing and records nothing', async () => {
    await open(SearchOrigin.Agenda, 'cloud');
    await click('ion-button.close-button');
    expect(dismissed).toEqual([undefined]);
    expect(stored.size).toBe(0);
  });

  describe('picks', () => {
    beforeEach(() => vi.useFakeTimers());

    // The default text has two characters, the least that sends a request. The pick is the first
    // row drawn.
    async function pickFrom(origin: SearchOrigin, reply: SuggestionReply, text = 'ab'): Promise<void> {
      await open(origin);
      await typeAndRest(text);
      await answer(reply);
      await click('.results .row');
    }

    // The replies use the neutral key 'list' because the origin, not the key of the list, decides
    // which detail a pick opens and which id it needs.
    it.each<[SearchOrigin, SearchSuggestion, string, Record<string, unknown>]>([
      [SearchOrigin.Agenda, { title: 'T', agenda_id: 7 }, 'agenda', { agendaData: { id_object: 7 }, source: 'agenda' }],
      [SearchOrigin.Ondemand, { title: 'T', agenda_id: 8 }, 'agenda', { agendaData: { id_object: 8 }, source: 'on-demand' }],
      [
        SearchOrigin.Exhibitor,
        { company_name: 'C', company_id: 9 },
        'exhibitor',
        { exhibitorData: { id_company: 9 }, exhibitorDetailData: null, isFloorplan: false, source: 'company' },
      ],
      [SearchOrigin.Product, { product_name: 'P', product_id: 10 }, 'product', { productData: { id_product: 10 }, module: 'product' }],
    ])('a %s pick opens its detail, which replaces this modal', async (origin, entry, kind, props) => {
      await pickFrom(origin, { list: [entry] });
      expect(opened).toEqual([[kind, props]]);
      expect(presented).toBe(1);
      // The component does not dismiss itself here; presenting the detail is what replaces it.
      expect(dismissed).toEqual([]);
      expect(stored.get(origin)).toEqual(['ab']);
    });

    it('closes with nothing when the detail of a pick is not available', async () => {
      detailKinds.delete('exhibitor');
      await pickFrom(SearchOrigin.Exhibitor, { company: [{ company_name: 'C', company_id: 9 }] });
      expect(dismissed).toEqual([undefined]);
    });

    // Covers the three branches in their order: plan with marker, plan alone, image alone. The
    // numeric plan id turns into a string in the route, and 'ev1' comes from the current event.
    it.each<[string, SearchSuggestion, [unknown[], unknown] | null, unknown[] | null]>([
      [
        'with a marker opens the plan at that marker',
        { floorplan_name: 'Main', floorplan_id: 1, marker_id: 'm-b100' },
        [['/floorplan', 'detail', 'native', 'ev1', '1'], { queryParams: { marker_id: 'm-b100' }, skipLocationChange: true }],
        null,
      ],
      ['without a marker opens the plan without query keys', { floorplan_name: 'Main', floorplan_id: 2 }, [['/floorplan', 'detail', 'native', 'ev1', '2'], { skipLocationChange: true }], null],
      ['with neither shows its image', { floorplan_name: 'Parking', floorplan_url: 'http://x/p.svg' }, null, ['http://x/p.svg', 'Parking', true]],
    ])('a floorplan pick %s, then closes with nothing', async (_case, entry, navigation, image) => {
      await pickFrom(SearchOrigin.Floorplan, { floorplan: [entry] });
      expect(navigations).toEqual(navigation ? [navigation] : []);
      expect(images).toEqual(image ? [image] : []);
      // Also true for the two navigations: the modal closes without waiting for them to finish.
      expect(dismissed).toEqual([undefined]);
    });

    it('draws map rows by the key of their list, with the plan name on the right', async () => {
      await open(SearchOrigin.Floorplan);
      await typeAndRest('ab');
      await answer({
        company: [{ company_name: 'Acme', company_group: 'Tools', floorplan_name: 'Main' }],
        marker: [{ marker_name: 'Booth B100', floorplan_name: 'Main' }],
        floorplan: [{ floorplan_name: 'Level 2' }],
      });
      // A floorplan entry has its name both as the row's text and as the plan name on the right,
      // hence 'Level 2 Level 2'.
      expect(rows()).toEqual(['Acme Tools Main', 'Booth B100 Main', 'Level 2 Level 2']);
      expect([...el.querySelectorAll('.side ion-icon')].map((i) => i.getAttribute('name'))).toEqual(['business-outline', 'location-outline', 'map-outline']);
    });

    it('a marker pick hands back the marker and the typed text, and records both', async () => {
      await pickFrom(SearchOrigin.Marker, { marker: [{ marker_name: 'Booth B100', marker_id: 'm-b100' }] }, 'b1');
      // The typed 'b1' goes back with the marker id, not the name 'Booth B100', and the same pair
      // is stored for the next search.
      expect(dismissed).toEqual([{ marker_id: 'm-b100', searchString: 'b1' }]);
      expect(stored.get('marker')).toEqual(['b1']);
      expect(storedMarkers).toEqual([{ keyword: 'b1', markerId: 'm-b100' }]);
    });

    it('records the typed text, not the name of the pick, and a fourth text pushes the oldest out', async () => {
      stored.set('agenda', ['c', 'b', 'a']);
      await pickFrom(SearchOrigin.Agenda, { agenda: [{ title: 'Cloud day', agenda_id: 1 }] }, 'cl');
      // The list keeps three texts: 'cl' goes in front of 'c', 'b', 'a' and 'a' falls off the end.
      expect(stored.get('agenda')).toEqual(['cl', 'c', 'b']);
    });
  });

  describe('history', () => {
    it('removes one text without searching it, and keeps the other marker entries', async () => {
      stored.set('marker', ['b2', 'b1']);
      storedMarkers = [
        { keyword: 'b2', markerId: 'm2' },
        { keyword: 'b1', markerId: 'm1' },
      ];
      await open(SearchOrigin.Marker);
      // Removes 'b2'. If the click also reached the row, the text would be searched at once, and
      // with two characters it would send a request, so the empty `requests` below proves that it
      // does not.
      await click('.recent-row .remove', 0);
      expect(recent()).toEqual(['b1']);
      expect(stored.get('marker')).toEqual(['b1']);
      expect(storedMarkers).toEqual([{ keyword: 'b1', markerId: 'm1' }]);
      expect(requests).toEqual([]);
    });

    it('clears both stored lists of the marker origin', async () => {
      stored.set('marker', ['b1']);
      storedMarkers = [{ keyword: 'b1', markerId: 'm1' }];
      await open(SearchOrigin.Marker);
      await click('.clear-history');
      expect(el.querySelector('.recent')).toBeNull();
      // Clearing stores empty lists rather than deleting the entries.
      expect(stored.get('marker')).toEqual([]);
      expect(storedMarkers).toEqual([]);
    });
  });

  it('hides the footer while the keyboard shows and stops listening when it closes', async () => {
    await open(SearchOrigin.Agenda);
    keyboard.events.emit('keyboardWillShow', { keyboardHeight: 300 });
    await render();
    expect(el.querySelector('ion-footer')).toBeNull();
    keyboard.events.emit('keyboardWillHide', undefined);
    await render();
    expect(el.querySelector('ion-footer')).not.toBeNull();
    fixture.destroy();
    // The listeners are removed through promises, so they are gone only after these settle.
    await settle();
    expect(keyboard.events.count('keyboardWillShow')).toBe(0);
    expect(keyboard.events.count('keyboardWillHide')).toBe(0);
  });

  it('sends the plan and the venue with a booth search', async () => {
    // This test stands outside the groups with fake timers and needs its own for the debounce; the
    // shared `afterEach` restores the real ones.
    vi.useFakeTimers();
    await open(SearchOrigin.Marker, '', { floorplan_id: 3, venue_id: 7 });
    await typeAndRest('hall');
    expect(requests).toEqual([{ origin: 'marker', keyword: 'hall', floorplan_id: 3, venue_id: 7 }]);
  });

  it('names its controls', async () => {
    stored.set('agenda', ['ai']);
    await open(SearchOrigin.Agenda, 'x');
    expect(el.querySelector('ion-button.close-button')?.getAttribute('aria-label')).toBe('Close');
    expect(el.querySelector('input')?.getAttribute('aria-label')).toBe('Search');
    expect(el.querySelector('.clear')?.getAttribute('aria-label')).toBe('Reset');
    // The label includes the text of its row, so the remove buttons of several recent searches can
    // be told apart by a screen reader.
    expect(el.querySelector('.remove')?.getAttribute('aria-label')).toBe('Delete ai');
  });
});
