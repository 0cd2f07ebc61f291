/*
 * Drives the filter sheet through its signals and methods, and in some cases its drawn elements,
 * against a stubbed filter request. A test usually calls `open` with a preselection, changes
 * segments or ticks rows, then reads the two selection maps or what was passed to `dismiss`. The
 * maps hold the same choice in two forms: `selectedData` is keyed by ids, `selectedDataTermPublic`
 * by the visible term name. `fixture`, `dismissed` and `toasts` are shared by the tests and
 * helpers, with the two arrays emptied before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { badReplyError } from '../../../../core/http/api-error';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { GlobalService } from '../../../../core/services/global.service';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { FilterSheetRow, FilterSheetSegment } from '../../../components/filter-sheet/filter-sheet-row';
import { AttributeSelection } from '../../models/attribute-selection';
import { FilterListReply } from '../../models/filter-terms';
import { FilterService } from '../../services/filter.service';
import { DirectoryFilterModal, GROUP_BUFFER_PX, TERM_BUFFER_PX } from './directory-filter.modal';

/**
 * Holds one term of each shape the sheet tells apart. Country is flat and stores its values under
 * its own id, 11. Drinks has an empty `term_id`, so its values are stored under the `title_id` of
 * their sub-list, s1 or s2; Wine sits in both on purpose. Odd has neither an id nor sub-lists. A
 * group's id is itself a list, such as [3, 4] for VIP.
 */
const REPLY: FilterListReply = {
  company: [
    { term_public: 'Country', term_id: 11, value: [{ title: 'Indonesia' }, { title: 'Japan' }] },
    {
      term_public: 'Drinks',
      term_id: '',
      value: [
        { title: 'Cold', title_id: 's1', value: ['Juice', 'Wine'] },
        { title: 'Warm', title_id: 's2', value: ['Tea', 'Wine'] },
      ],
    },
    { term_public: 'Odd', term_id: '', value: [{ title: 'no key' }] },
  ],
  product: [{ term_public: 'Kind', term_id: 30, value: [{ title: 'Kit' }] }],
  groups: [
    { id: [3, 4], value: 'VIP' },
    { id: [7], value: 'Press' },
  ],
};

/**
 * Members the tests reach through the cast in `open`. The cast does not check that the modal has
 * them, so a renamed member shows up when a test runs, not when it compiles.
 */
type Internals = {
  segments(): FilterSheetSegment[];
  rows(): FilterSheetRow[] | null;
  segment(): string | null;
  maps(): { selectedData: AttributeSelection; selectedDataTermPublic: AttributeSelection };
  buffer(): { min: number; max: number };
  flip(row: FilterSheetRow): void;
};

describe('DirectoryFilterModal', () => {
  beforeAll(() => {
    // Fills in a do-nothing `scrollTo` only where the test DOM has none, so code that scrolls an
    // element does not throw.
    if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;
  });

  let fixture: ComponentFixture<DirectoryFilterModal>;
  let getFilter: ReturnType<typeof vi.fn>;
  let dismissed: unknown[];
  let toasts: string[];

  beforeEach(() => {
    dismissed = [];
    toasts = [];
    // Each request gets its own clone, so a change made to one reply cannot leak into another test
    // through the shared `REPLY`.
    getFilter = vi.fn(() => Promise.resolve(structuredClone(REPLY)));
    // The stubs record instead of acting: `toasts` collects the raw text given to `showToast`, and
    // `dismissed` collects each payload. `push` returns the new length, so `dismiss` resolves to
    // true.
    TestBed.configureTestingModule({
      imports: [DirectoryFilterModal],
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        provideHttpClient(),
        { provide: FilterService, useValue: { getFilter } },
        { provide: GlobalService, useValue: { showToast: (t: string) => toasts.push(t), pushSubscription: () => undefined, unsubscribeSubscriptions: () => undefined } },
        { provide: ModalController, useValue: { dismiss: (d: unknown) => Promise.resolve(dismissed.push(d) > 0) } },
      ],
    });
  });

  async function open(
    selected: AttributeSelection | null = null,
    termPublic: AttributeSelection | null = null,
    module: 'company' | 'product' = 'company',
  ): Promise<DirectoryFilterModal & Internals> {
    // The inputs are set between creating the component and the first `detectChanges`, because
    // that call runs `ngOnInit`. The later waits let an answered request reach the signals, yet
    // they also return while a request is still pending, which the deferred case relies on.
    fixture = TestBed.createComponent(DirectoryFilterModal);
    const modal = fixture.componentInstance;
    modal.module = module;
    modal.selectedFiltersData = selected;
    modal.selectedDataTermPublic = termPublic;
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    return modal as DirectoryFilterModal & Internals;
  }

  // Finds a row by label among the rows of the current segment, so the segment must be loaded and
  // showing that label. It takes the first match, which is why the duplicate Wine rows are ticked
  // without it.
  const tickRow = (m: DirectoryFilterModal & Internals, label: string, checked = true) => {
    const row = m.rows()!.find((r) => r.label === label)!;
    m.checkBoxChanged({ row, checked });
  };

  it('asks for the module\'s terms and opens on its first term; product shows its own list', async () => {
    const m = await open();
    expect(getFilter).toHaveBeenCalledWith('company');
    expect(m.segments().map((s) => s.label)).toEqual(['Country', 'Drinks', 'Odd', 'GROUPS']);
    expect(m.segment()).toBe('Country');
    expect(m.rows()!.map((r) => [r.label, r.checked])).toEqual([['Indonesia', false], ['Japan', false]]);
    // A second modal is opened on the same mock, so the check that follows looks at the last call
    // only.
    const p = await open(null, null, 'product');
    expect(getFilter).toHaveBeenLastCalledWith('product');
    expect(p.segments().map((s) => s.label)).toEqual(['Kind', 'GROUPS']);
  });

  it('shows nothing and has empty maps until the request settles', async () => {
    const answer = deferred<FilterListReply>();
    getFilter.mockReturnValueOnce(answer.promise);
    const m = await open({ 11: ['Japan'] }, { Country: ['Japan'] });
    expect(m.segments()).toEqual([]);
    expect(m.rows()).toBeNull();
    // The preselection passed to `open` is not visible in the maps yet; it appears once the reply
    // has arrived.
    expect(m.maps()).toEqual({ selectedData: {}, selectedDataTermPublic: {} });
    answer.resolve(structuredClone(REPLY));
    await settle();
    expect(m.maps().selectedData).toEqual({ 11: ['Japan'] });
    expect(m.rows()!.find((r) => r.label === 'Japan')!.checked).toBe(true);
  });

  it('preselected wall values show ticked, counts on the segments, and raise no toast when all are offered', async () => {
    const m = await open({ 11: ['Indonesia'], groups: [[3, 4]] }, { Country: ['Indonesia'], groups: [{ term_id: [3, 4], name: 'VIP' }], Drinks: ['Tea'] });
    // Drinks counts 1 although `selectedData` has no entry for Tea: the name under Drinks in the
    // second map is enough. Odd has no entry in either map and counts 0.
    expect(m.segments().map((s) => s.count)).toEqual([1, 1, 0, 1]);
    m.segmentChanged('groups');
    expect(m.rows()!.map((r) => [r.label, r.checked])).toEqual([['VIP', true], ['Press', false]]);
    expect(m.buffer()).toEqual(GROUP_BUFFER_PX);
    expect(toasts).toEqual([]);
  });

  it('values no longer offered raise one toast and stay selected', async () => {
    const m = await open({ 11: ['Mars', 'Venus'] }, { Country: ['Mars', 'Venus'] });
    // Two missing values, Mars and Venus, still give a single toast, and the applied result below
    // keeps both.
    expect(toasts).toEqual(['CANT_VIEW_ITEM']);
    m.applyFilter();
    expect(dismissed).toEqual([{ selectedData: { 11: ['Mars', 'Venus'] }, selectedDataTermPublic: { Country: ['Mars', 'Venus'] } }]);
  });

  it('accordion: sections open several at once; the same text in two sub-lists makes two entries and one label', async () => {
    const m = await open();
    m.segmentChanged('Drinks');
    expect(m.buffer()).toEqual(TERM_BUFFER_PX);
    expect(m.rows()!.map((r) => [r.kind, r.label])).toEqual([['header', 'Cold'], ['header', 'Warm']]);
    m.flip(m.rows()![0]!);
    // Rows are read again after the first flip because opening Cold puts Juice and Wine ahead of
    // Warm, so Warm no longer sits at index 1.
    m.flip(m.rows()!.find((r) => r.label === 'Warm')!);
    const wines = m.rows()!.filter((r) => r.label === 'Wine');
    expect(wines).toHaveLength(2);
    for (const row of wines) m.checkBoxChanged({ row, checked: true });
    // Ids keep the two Wines apart, one under s1 and one under s2, while the name map holds Wine
    // once. The segment therefore counts 1, although each of the two headers counts 1 as well.
    expect(m.maps()).toEqual({ selectedData: { s1: ['Wine'], s2: ['Wine'] }, selectedDataTermPublic: { Drinks: ['Wine'] } });
    expect(m.segments().find((s) => s.value === 'Drinks')!.count).toBe(1);
    expect(m.rows()!.filter((r) => r.kind === 'header').map((r) => r.count)).toEqual([1, 1]);
  });

  it('a term that is neither flat nor accordion shows no rows', async () => {
    const m = await open();
    m.segmentChanged('Odd');
    // An empty list means the term is loaded but has nothing to draw; null is kept for terms that
    // have not arrived.
    expect(m.rows()).toEqual([]);
  });

  it('ticking and unticking a flat value edits both maps, leaving the given maps alone', async () => {
    const given = { 11: ['Japan'] };
    const m = await open(given, { Country: ['Japan'] });
    tickRow(m, 'Indonesia');
    tickRow(m, 'Japan', false);
    expect(m.maps()).toEqual({ selectedData: { 11: ['Indonesia'] }, selectedDataTermPublic: { Country: ['Indonesia'] } });
    // The modal must edit copies: the caller's object still holds Japan after the sheet has
    // dropped it.
    expect(given).toEqual({ 11: ['Japan'] });
  });

  // The comma expressions run two steps in one arrow function. Since `dismissed` must hold exactly
  // one entry, Reset alone may not close the sheet. Closing gives null, which a caller can tell
  // apart from two empty maps, the result of applying an empty selection.
  it.each([
    ['Apply after Reset returns two empty maps', (m: DirectoryFilterModal) => (m.resetFilter(), m.applyFilter()), { selectedData: {}, selectedDataTermPublic: {} }],
    ['close returns null, whatever was ticked', (m: DirectoryFilterModal & Internals) => (tickRow(m, 'Indonesia'), m.closeModal()), null],
  ])('%s', async (_name, act, expected) => {
    const m = await open({ 11: ['Japan'] }, { Country: ['Japan'] });
    act(m);
    expect(dismissed).toEqual([expected]);
  });

  // Reads `fixture` at call time, since `open` assigns a new one.
  const el = () => fixture.nativeElement as HTMLElement;
  const failedText = () => el().querySelector('app-load-failed p')?.textContent?.trim() ?? null;

  it('a failed request says so in the sheet with Try again; bar and rows stay empty; the given selection still applies', async () => {
    getFilter.mockReturnValueOnce(Promise.reject(badReplyError('/event_app/v5.0/populate_filters')));
    const m = await open({ 11: ['Japan'] }, { Country: ['Japan'] });
    fixture.detectChanges();
    expect(failedText()).toBe('This could not be loaded right now.');
    expect(el().querySelector('app-load-failed ion-button')?.textContent?.trim()).toBe('Try again');
    expect(el().querySelector('app-empty-list')).toBeNull();
    expect(m.segments()).toEqual([]);
    expect(m.rows()).toBeNull();
    expect(toasts).toEqual([]);
    // Unlike during the wait, when the maps are empty, a failed request leaves the given selection
    // in place, so applying does not wipe the caller's filter.
    m.applyFilter();
    expect(dismissed).toEqual([{ selectedData: { 11: ['Japan'] }, selectedDataTermPublic: { Country: ['Japan'] } }]);
  });

  it('Try again asks anew and shows the terms, keeping what was ticked meanwhile', async () => {
    // Only the first call rejects; the retry falls through to the default mock and gets the full
    // reply. A plain `Error` brings up the same notice as the bad-reply error above.
    getFilter.mockReturnValueOnce(Promise.reject(new Error('offline')));
    const m = await open({ 11: ['Japan'] }, { Country: ['Japan'] });
    fixture.detectChanges();
    (el().querySelector('app-load-failed ion-button') as HTMLElement).click();
    await settle();
    fixture.detectChanges();
    expect(getFilter).toHaveBeenCalledTimes(2);
    expect(failedText()).toBeNull();
    expect(m.segment()).toBe('Country');
    expect(m.rows()!.map((r) => [r.label, r.checked])).toEqual([['Indonesia', false], ['Japan', true]]);
    expect(toasts).toEqual([]);
  });

  it('a well-formed reply with nothing to pick shows the empty-list notice, not the failure', async () => {
    // With no terms and no `groups` key there is no segment at all, which is what brings up the
    // empty notice. An empty `groups` list would still make a segment, as the next cases show.
    getFilter.mockReturnValueOnce(Promise.resolve({ company: [] }));
    await open();
    fixture.detectChanges();
    expect(el().querySelector('app-empty-list')).not.toBeNull();
    expect(failedText()).toBeNull();
  });

  it.each<[string, FilterListReply, string[], string]>([
    ['no groups list: no GROUPS segment', { company: REPLY.company }, ['Country', 'Drinks', 'Odd'], 'Country'],
    ['an empty groups list: the segment without rows', { company: [], groups: [] }, ['GROUPS'], 'groups'],
  ])('%s', async (_name, reply, labels, first) => {
    getFilter.mockReturnValueOnce(Promise.resolve(reply));
    const m = await open();
    expect(m.segments().map((s) => s.label)).toEqual(labels);
    // `segment` holds the segment's value, `groups`, not its label, `GROUPS`.
    expect(m.segment()).toBe(first);
    if (first === 'groups') expect(m.rows()).toEqual([]);
  });

  it('draws the rows through the virtual-scroll frame', async () => {
    await open();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('cdk-virtual-scroll-viewport')).not.toBeNull();
  });
});
