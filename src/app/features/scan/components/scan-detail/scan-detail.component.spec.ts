/*
 * Checks the detail sheet of one scan in its uses: an entry still in the local queue, a lead
 * fetched by id, and a read-only record. The scan, cache and translation services are real; HTTP,
 * the stores and the overlays are replaced. `open` assigns the sheet's properties and renders it,
 * `fetched` also answers its GET, and `redraw` must follow whatever changes the markup. Each test
 * has to claim the requests it causes, because the cleanup fails on one left over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { environment } from '../../../../../environments/environment';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { NetworkStatus } from '../../../../core/models/enums';
import { StorageKey, StorageType } from '../../../../core/models/storage';
import { CacheService, KeyValueStore, STORE_FACTORY } from '../../../../core/services/cache.service';
import { GlobalService } from '../../../../core/services/global.service';
import { HelpDeskService } from '../../../../core/services/help-desk.service';
import { NetworkService } from '../../../../core/services/network.service';
import { TranslationService } from '../../../../core/services/translation.service';
import { settle } from '../../../../core/testing/async-helpers';
import { queueEntry } from '../../testing/queue-entry';
import { ScanLead, ScanQueueEntry } from '../../models/scan-lead';
import { SCAN_PATHS } from '../../services/scan-paths';
import { ScanService } from '../../services/scan.service';
import { FakeOverlay, fakeController } from '../../testing/fake-overlays';
import { ProductInterestComponent } from '../product-interest/product-interest.component';
import { ScanDetailComponent } from './scan-detail.component';
import { useEventId } from '../../../../core/testing/session-testing';

const base = environment.api_url;
/**
 * Has no `selected` flag, so the flags seen on the picker's products must have been added by the
 * code under test.
 */
const product = (id: number, name: string) => ({ id_product: id, product_name: name });

/**
 * Shared by several tests, which pass clones so that no change leaks from one to the next. Its two
 * times differ, which shows the one on screen to be the local text, 14:30. Score 1 is the Cold
 * button.
 */
const QUEUED: ScanQueueEntry = queueEntry('ATT-Q1', { note: 'old note', score: 1, scanned_at: '2027-03-09 06:30:00', scanned_at_local: '09 Mar, Tue 14:30' });

/**
 * Score 3 is the Hot button, and of the three products on offer, 1 and 3 are chosen. `updated_at`
 * equals `scanned_at`, so the sheet shows no update time unless a test changes it.
 */
const STORED: ScanLead = {
  id_scan_lead: 41,
  badge_value: 'ATT-41',
  attendee_id: 1041,
  score: 3,
  note: 'met at booth',
  synced: true,
  scanned_at: '2027-03-09 10:00:00',
  updated_at: '2027-03-09 10:00:00',
  scanned: { name: 'Priya Nair', position: 'CTO', company_name: 'Aster Works', profile_img: 'p.png' },
  products: [product(1, 'Router'), product(2, 'Switch'), product(3, 'Cable')],
  product_interest: [product(1, 'Router'), product(3, 'Cable')],
};

/** In-memory stores whose writes fail while `failWrites` is set. */
let failWrites = false;
/**
 * The flag is read on each write, not when a store is made, so a test can fill the queue first and
 * make writes fail afterwards. Reading and removing go on working.
 */
const failingStores = () => [
  {
    provide: STORE_FACTORY,
    // Each call builds a map of its own, so stores created by separate calls share no keys.
    useValue: (): Promise<KeyValueStore> => {
      const map = new Map<string, unknown>();
      return Promise.resolve({
        get: async (k: string) => map.get(k),
        set: async (k: string, v: unknown) => {
          if (failWrites) throw new Error('disk full');
          map.set(k, v);
        },
        remove: async (k: string) => void map.delete(k),
        clear: async () => map.clear(),
      });
    },
  },
];

describe('ScanDetailComponent', () => {
  let fixture: ComponentFixture<ScanDetailComponent>;
  let http: HttpTestingController;
  let scanSrv: ScanService;
  let self: FakeOverlay;
  let pickers: ReturnType<typeof fakeController>;
  let toasts: string[];
  let articles: string[];

  beforeEach(async () => {
    // The flag lives outside the suite and would carry over from a test that set it.
    failWrites = false;
    // Two kinds of overlay are kept apart: `self` is the sheet the component sits in, so its
    // `dismiss` shows what is handed back, while `pickers` records the sheets the component opens.
    self = new FakeOverlay({});
    pickers = fakeController();
    toasts = [];
    articles = [];
    TestBed.configureTestingModule({
      imports: [ScanDetailComponent],
      providers: [
        ...new BrowserBridge().providers(),
        ...failingStores(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: IonModalToken, useValue: self },
        { provide: ModalController, useValue: pickers },
        { provide: HelpDeskService, useValue: { available: true, openArticle: (name: string) => void articles.push(name) } },
      ],
    });
    useEventId('ev1');
    http = TestBed.inject(HttpTestingController);
    scanSrv = TestBed.inject(ScanService);
    // Awaited because the assertions on page text compare English wording.
    await TestBed.inject(TranslationService).setLanguage('en');
    // Toasts are recorded as passed in, so the tests see keys such as SCAN_MODIFIED, or a server
    // message as it came.
    vi.spyOn(TestBed.inject(GlobalService), 'showToast').mockImplementation((t: string) => void toasts.push(t));
    await settle();
  });

  // The component is destroyed before the check for open requests. The `?.` covers a test that
  // failed before it rendered anything.
  afterEach(() => {
    fixture?.destroy();
    http.verify();
  });

  // The properties are set on the instance after its constructor has run but before the first
  // render, so the component can read them only from initialisation on. A property left out keeps
  // the component's own default.
  async function open(props: { id?: unknown; localdata?: unknown; editable?: boolean }): Promise<HTMLElement> {
    fixture = TestBed.createComponent(ScanDetailComponent);
    Object.assign(fixture.componentInstance, props);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // `expectOne` fails on zero and on two matching requests alike. The default for `props` applies
  // only when the argument is omitted: passing `{}` leaves `editable` unset, which one test needs.
  async function fetched(lead: ScanLead, props: { editable?: boolean } = { editable: true }): Promise<HTMLElement> {
    const el = await open({ id: lead.id_scan_lead, localdata: null, ...props });
    const req = http.expectOne(base + SCAN_PATHS.detail + lead.id_scan_lead);
    expect(req.request.method).toBe('GET');
    // Answers with a clone, so changes made by the component cannot reach the shared record.
    req.flush({ data: structuredClone(lead) });
    await redraw();
    return el;
  }

  // Reads `fixture` at the time of the call, so these helpers work only once a test has rendered
  // the sheet.
  const el = () => fixture.nativeElement as HTMLElement;
  const text = () => el().textContent ?? '';
  // Matches the whole trimmed label and gives undefined when no button has it.
  const button = (label: string) => [...el().querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
  const updateButton = () => el().querySelector<HTMLElement & { disabled?: boolean }>('ion-button.update');
  // Calls the component's handler directly instead of going through the text area's event.
  const typeNote = (value: string) => fixture.componentInstance.onNoteInput(value);
  const redraw = async () => {
    await settle();
    await fixture.whenStable();
  };
  // Reads the queue back from the cache, which shows what was really stored as opposed to what the
  // sheet displays.
  const storedQueue = () => TestBed.inject(CacheService).getItem<ScanQueueEntry[]>(StorageType.ScanData, StorageKey.ListScanData);
  const seedQueue = (queue: ScanQueueEntry[]) => TestBed.inject(CacheService).setItem(StorageType.ScanData, StorageKey.ListScanData, queue);

  describe('a queue entry', () => {
    it('shows the QR picture, no contact data, "-" as its update, and neither notice nor interests', async () => {
      // A null id together with a record selects the queue case. No request is answered here, so
      // an unwanted fetch would fail the cleanup.
      await open({ id: null, localdata: structuredClone(QUEUED), editable: true });
      expect(el().querySelector('img.qr')?.getAttribute('src')).toBe('assets/image/qr-code-outline.svg');
      expect(el().querySelector('.name')?.textContent?.trim()).toBe('');
      expect(text()).toContain('No data associated with this scan yet');
      expect(text()).toContain('Scanned at 09 Mar, Tue 14:30');
      expect(text()).toContain('Updated at -');
      expect(el().querySelector('.notice')).toBeNull();
      expect(text()).not.toContain('Interested In');
      expect(button('Cold')?.getAttribute('aria-pressed')).toBe('true');
    });

    it('Update changes only score and note of that entry, in the queue and the shown record, and hands the stored entry back', async () => {
      // A second entry with its own badge, note and score reveals an update that hits the wrong
      // entry or rewrites the whole queue.
      const other = { ...QUEUED, badge_value: 'ATT-Q2', note: 'keep', score: 2 };
      await seedQueue([structuredClone(QUEUED), other]);
      // Kept in a variable so the test can see afterwards that the object passed in was not
      // modified.
      const record = structuredClone(QUEUED);
      await open({ id: null, localdata: record, editable: true });
      button('Hot')!.click();
      typeNote('call in May');
      await fixture.componentInstance.update();
      // Hot is 3, so the expected entry is the old one with score 1 replaced by 3 and the new
      // note; every other field must stay as it was.
      const changed = { ...QUEUED, score: 3, note: 'call in May' };
      expect(await storedQueue()).toEqual([changed, other]);
      expect(fixture.componentInstance.data()).toEqual(changed);
      // the list's record is its own: the list puts the handed-back entry in its place
      expect(record).toEqual(QUEUED);
      expect(toasts).toEqual(['SCAN_MODIFIED']);
      // The stored entry travels back with the result, so the list can swap it in without reading
      // the queue again.
      expect(self.dismiss).toHaveBeenCalledWith({ isLocal: true, entry: changed });
    });

    // The first case has to fill the queue before it turns on the failure, or the seeding itself
    // would throw. The second leaves an empty queue, so there is no entry to change.
    it.each<[string, () => Promise<void>]>([
      ['the store fails', async () => void (await seedQueue([structuredClone(QUEUED)]), (failWrites = true))],
      ['the entry has left the queue', async () => void (await seedQueue([]))],
    ])('when %s: an error, the detail stays open and the record unchanged', async (_name, before) => {
      await before();
      const record = structuredClone(QUEUED);
      await open({ id: null, localdata: record, editable: true });
      button('Warm')!.click();
      await fixture.componentInstance.update();
      expect(toasts).toEqual(['UNEXPECTED_ERROR']);
      expect(self.dismiss).not.toHaveBeenCalled();
      expect(record).toEqual(QUEUED);
      // The loading flag must drop after a failure too, because a save is refused while it is set
      // and the user could not try again.
      expect(fixture.componentInstance.isLoading()).toBe(false);
    });
  });

  describe('a scan of the server', () => {
    it('shows the person, the company card, the notice and the chosen interests', async () => {
      scanSrv.canExport = 1;
      // The shared record has no company data, so it is added here for the company card to appear.
      await fetched({ ...STORED, scanned: { ...STORED.scanned, company_data: { id_company: 9, company_name: 'Aster' } } });
      expect(el().querySelector('img.photo')?.getAttribute('src')).toBe('p.png');
      expect([...el().querySelectorAll('.who > div')].map((d) => d.textContent?.trim())).toEqual(['Priya Nair', 'CTO', 'Aster Works']);
      expect(el().querySelector('app-exhibitor-card')).not.toBeNull();
      expect(text()).toContain('Contact details of the scan will be included in your data export');
      // Both timestamps of the record are equal, so the update line is left out.
      expect(text()).not.toContain('Updated at');
      expect(button('Hot')?.getAttribute('aria-pressed')).toBe('true');
      expect(el().querySelector('[data-testid="interest-count"]')?.textContent?.trim()).toBe('2');
      expect(el().querySelectorAll('[data-testid="chosen-interests"] app-product-card')).toHaveLength(2);
      (el().querySelector('.notice .link') as HTMLElement).click();
      expect(articles).toEqual(['scan']);
    });

    it('shows the update time when it differs from the scan time', async () => {
      // Only the update time moves, to the following day, which is enough for the line to appear.
      await fetched({ ...STORED, updated_at: '2027-03-10 08:00:00' });
      expect(text()).toContain('Updated at 10 Mar 2027, 08:00');
    });

    it('the picker gets the products with the chosen ones flagged, and its choice is what Update sends', async () => {
      await fetched(STORED);
      // Resolves once the sheet is open, not when it closes, which is why the test can still
      // dismiss the picker below.
      await fixture.componentInstance.openPicker();
      const picker = pickers.made[0]!;
      expect(picker.component).toBe(ProductInterestComponent);
      const offered = picker.props['productList'] as { id_product: number; selected?: boolean }[];
      // The flags come from the lead's interests: 1 and 3 are true, and 2 is an explicit false,
      // not merely missing.
      expect(offered.map((p) => [p.id_product, p.selected])).toEqual([[1, true], [2, false], [3, true]]);
      expect((picker.props['selectedProducts'] as { id_product: number }[]).map((p) => p.id_product)).toEqual([1, 3]);
      // This is the shape of the picker's Update result. `selected` replaces the chosen products,
      // so the count falls from 2 to 1.
      await picker.dismiss({ selected: [product(2, 'Switch')], products: offered });
      await redraw();
      expect(el().querySelector('[data-testid="interest-count"]')?.textContent?.trim()).toBe('1');

      button('Hot')!.click(); // the selected level again: unscored
      // Not awaited yet, since it settles only after the reply. The request must already be out
      // when the call returns: an await placed before the sending would make the `expectOne` below
      // find nothing.
      const done = fixture.componentInstance.update();
      const req = http.expectOne(base + SCAN_PATHS.save + '41');
      expect(req.request.method).toBe('POST');
      // Interests travel as bare ids, and the score is 0 because the second tap on Hot cleared it.
      // The time fields go out as null, not as the record's own values.
      expect(req.request.body).toEqual({
        badge_value: 'ATT-41',
        note: 'met at booth',
        score: 0,
        product_interest: [2],
        attendee_id: 1041,
        localStored: null,
        scanned_at: null,
        updated_at: null,
        scanned_at_local: null,
      });
      req.flush({ status: 1, message: 'Scan updated' });
      await done;
      expect(toasts).toEqual(['SCAN_MODIFIED']);
      expect(self.dismiss).toHaveBeenCalledWith({ isAPI: true });
    });

    it('sends the badge and attendee of this scan, not of the badge scanned last', async () => {
      // Fills the service's shared state with another badge and attendee, so a save that read them
      // from there instead of from the shown record would send 7777.
      scanSrv.beginScan('ATT-LAST');
      scanSrv.scannedTempData.properties = { status: 1, data: { attendee_id: 7777 } };
      await fetched(STORED);
      const done = fixture.componentInstance.update();
      const req = http.expectOne(base + SCAN_PATHS.save + '41');
      expect(req.request.body).toMatchObject({ badge_value: 'ATT-41', attendee_id: 1041 });
      req.flush({ status: 1 });
      await done;
    });

    it('a failed update shows the message and stays open with the changes; the close button waits for it', async () => {
      await fetched(STORED);
      button('Cold')!.click();
      typeNote('changed');
      const done = fixture.componentInstance.update();
      // The save is still unanswered here, so the sheet is caught while it runs: Update is
      // disabled and `close` must have no effect.
      await redraw();
      expect(updateButton()?.disabled).toBe(true);
      fixture.componentInstance.close();
      expect(self.dismiss).not.toHaveBeenCalled();
      http.expectOne(base + SCAN_PATHS.save + '41').flush({ message: 'Scan is locked' }, { status: 422, statusText: 'Unprocessable' });
      await done;
      await redraw();
      expect(toasts).toEqual(['Scan is locked']);
      expect(self.dismiss).not.toHaveBeenCalled();
      // The choice and the note survive the refusal, so the user can send them again without
      // entering them twice.
      expect(button('Cold')?.getAttribute('aria-pressed')).toBe('true');
      expect(fixture.componentInstance.notes()).toBe('changed');
      expect(updateButton()?.disabled).toBe(false);
    });

    it('while offline nothing is sent or queued, and it says so', async () => {
      await fetched(STORED);
      // The network goes down only after the lead has loaded, so the update alone meets the
      // offline state.
      TestBed.inject(NetworkService).networkStatusSubject.next(NetworkStatus.OFFLINE);
      await fixture.componentInstance.update();
      http.expectNone(base + SCAN_PATHS.save + '41');
      // Null, not an empty list: nothing has been written to the queue at all.
      expect(await storedQueue()).toBeNull();
      expect(toasts).toEqual(['CHECK_CONNECTION']);
      expect(self.dismiss).not.toHaveBeenCalled();
    });
  });

  describe('the fetch of a scan', () => {
    const LOAD_FAILED = 'This could not be loaded right now.';
    const skeleton = () => el().querySelector('[data-testid="scan-detail-skeleton"]');
    const alert = () => el().querySelector('[role="alert"]');
    const retryButton = () => el().querySelector<HTMLElement>('ion-button.retry');
    // A matched request is taken off the controller's open list, so each further call proves that
    // a new fetch was made.
    const detail = () => http.expectOne(base + SCAN_PATHS.detail + '41');

    it('shows the skeleton, and no Update, while it runs', async () => {
      await open({ id: 41, localdata: null, editable: true });
      // Claimed but left unanswered for now, which holds the sheet in its loading state for the
      // checks below.
      const req = detail();
      expect(skeleton()).not.toBeNull();
      expect(alert()).toBeNull();
      expect(updateButton()).toBeNull();
      req.flush({ data: structuredClone(STORED) });
      await redraw();
      expect(skeleton()).toBeNull();
      expect(updateButton()).not.toBeNull();
    });

    // The server error's own message gives way to the general text, while the 404 message is shown
    // as it came. The last three cases are successful responses whose body holds no usable lead;
    // they must count as failures too.
    it.each<[string, (req: TestRequest) => void, string]>([
      ['a server error', (r) => r.flush({ message: 'Internal Server Error' }, { status: 500, statusText: 'Internal Server Error' }), LOAD_FAILED],
      ['a refusal with its message', (r) => r.flush({ message: 'Scan not found' }, { status: 404, statusText: 'Not Found' }), 'Scan not found'],
      ['an empty body', (r) => r.flush(''), LOAD_FAILED],
      ['null', (r) => r.flush(null), LOAD_FAILED],
      ['a record of another shape', (r) => r.flush({ data: { id: 41 } }), LOAD_FAILED],
    ])('after %s: the failure in place of the skeleton, Try again, no Update', async (_name, answer, shown) => {
      await open({ id: 41, localdata: null, editable: true });
      answer(detail());
      await redraw();
      expect(skeleton()).toBeNull();
      expect(alert()?.textContent?.trim()).toBe(shown);
      expect(retryButton()?.textContent?.trim()).toBe('Try again');
      expect(updateButton()).toBeNull();
      // Called directly, since the button is gone: the method itself must refuse to save when
      // there is no lead, and do so without a toast.
      await fixture.componentInstance.update();
      http.expectNone(base + SCAN_PATHS.save + '41');
      expect(toasts).toEqual([]);
      fixture.componentInstance.close();
      expect(self.dismiss).toHaveBeenCalledWith(undefined);
    });

    it('with no reply (a dropped connection, after its retries) it says to check the connection', async () => {
      await open({ id: 41, localdata: null, editable: true });
      // the retries of a GET wait 3 s and then 6 s
      vi.useFakeTimers();
      try {
        // The first attempt fails and 3 s pass, the second fails and 6 s pass, and the third
        // failure below is final. `detail` would throw if a retry did not come after its wait.
        for (const wait of [3000, 6000]) {
          detail().error(new ProgressEvent('error'));
          await vi.advanceTimersByTimeAsync(wait);
        }
        detail().error(new ProgressEvent('error'));
        // Advancing by zero moves no time but lets the promises that follow the last failure run.
        await vi.advanceTimersByTimeAsync(0);
      } finally {
        // Restored in `finally`, so a failed expectation above cannot leave later waits and tests
        // on a stopped clock.
        vi.useRealTimers();
      }
      await redraw();
      expect(alert()?.textContent?.trim()).toBe('No internet detected, please check your connection.');
      expect(retryButton()).not.toBeNull();
    });

    it('Try again fetches again, with the skeleton while it runs, and then shows the lead', async () => {
      await open({ id: 41, localdata: null, editable: true });
      detail().flush(null);
      await redraw();
      retryButton()!.click();
      await redraw();
      // The old failure has to vanish as soon as the new fetch starts, so that message and
      // skeleton do not show together.
      expect(alert()).toBeNull();
      expect(skeleton()).not.toBeNull();
      expect(updateButton()).toBeNull();
      // The second failure has a different text from the first, which proves that the message is
      // replaced and that Try again works more than once.
      detail().flush({ message: 'Scan not found' }, { status: 404, statusText: 'Not Found' });
      await redraw();
      expect(alert()?.textContent?.trim()).toBe('Scan not found');
      retryButton()!.click();
      await redraw();
      detail().flush({ data: structuredClone(STORED) });
      await redraw();
      expect(alert()).toBeNull();
      expect(retryButton()).toBeNull();
      expect(text()).toContain('Priya Nair');
      expect(button('Hot')?.getAttribute('aria-pressed')).toBe('true');
      expect(updateButton()).not.toBeNull();
    });

    it('opened with neither an id nor a record: the failure without Try again, asking nothing; close works', async () => {
      await open({ id: null, localdata: null, editable: true });
      // The predicate accepts any request, so this rules out all traffic, not just the detail
      // call.
      http.expectNone(() => true);
      expect(skeleton()).toBeNull();
      expect(alert()?.textContent?.trim()).toBe(LOAD_FAILED);
      // Without an id there is nothing to fetch again, so only closing is offered.
      expect(retryButton()).toBeNull();
      expect(updateButton()).toBeNull();
      fixture.componentInstance.close();
      expect(self.dismiss).toHaveBeenCalledWith(undefined);
    });
  });

  describe('read-only (the people who scanned the user, notifications)', () => {
    it('shows the record and its note, but no scoring, interests, notice or update', async () => {
      await fetched(STORED, { editable: false });
      expect(text()).toContain('Priya Nair');
      expect(text()).not.toContain('Scoring');
      expect(text()).not.toContain('Interested In');
      expect(el().querySelector('.notice')).toBeNull();
      expect(el().querySelector('ion-textarea')?.getAttribute('readonly')).not.toBeNull();
      expect(updateButton()).toBeNull();
      // A hidden button alone is not enough: a direct call must not send anything or show a toast
      // either.
      await fixture.componentInstance.update();
      http.expectNone(() => true);
      expect(toasts).toEqual([]);
    });

    it('a missing editable property counts as read-only', async () => {
      // The empty object is passed on purpose, because leaving the argument out would open the
      // sheet as editable.
      await fetched(STORED, {});
      expect(updateButton()).toBeNull();
    });
  });
});
