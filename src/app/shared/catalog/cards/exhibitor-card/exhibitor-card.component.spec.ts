/*
 * Renders the company card with recorded bookmark requests, modals, toasts, action sheets and
 * navigations, and checks which parts appear and where each tap leads. The test bed holds bookmark
 * replies until a test answers them, and the router and action sheet are replaced so that nothing
 * really navigates or opens. The booth tests follow a tap from the card to the floorplan, straight
 * away for a single place and through a picker for several. The star tests check that the record
 * stays untouched while the shared state moves on.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { BookmarkType } from '../../../../core/models/enums';
import { EventService } from '../../../../core/services/event.service';
import { ModalService } from '../../../../core/services/modal.service';
import { TranslationService } from '../../../../core/services/translation.service';
import { settle } from '../../../../core/testing/async-helpers';
import { BookmarkRequest, FakeModal, cardTestBed } from '../../../../core/testing/card-test-bed';
import { Company } from '../../models/company';
import { ExhibitorCardComponent } from './exhibitor-card.component';

/**
 * The part of an action sheet button these tests read or call; the handler is invoked directly, in
 * place of a tap on a real sheet.
 */
interface SheetButton {
  text: string;
  role?: string;
  handler?: () => void;
}

/**
 * A company with one complete place, so a test names just what differs. Overrides are spread last
 * and replace whole fields: passing floorplan_location: [] removes the place instead of merging
 * with it.
 */
const located = (over: Partial<Company> = {}): Company => ({
  id_company: 7,
  company_name: 'Aster Labs',
  company_booth: 'B100',
  floorplan_location: [{ booth: 'B100', floorplan_name: 'Main Hall', floorplan_id: 1, marker_id: 'm-b100' }],
  ...over,
});

describe('ExhibitorCardComponent', () => {
  let fixture: ComponentFixture<ExhibitorCardComponent>;
  let bridge: BrowserBridge;
  let modals: FakeModal[];
  let toasts: string[];
  let sheets: { header: string; subHeader: string; buttons: SheetButton[] }[];
  let requests: BookmarkRequest[];
  let navigations: unknown[][];
  let emitted: number;

  beforeEach(() => {
    sheets = [];
    navigations = [];
    emitted = 0;
    ({ bridge, modals, requests, toasts } = cardTestBed(
      ExhibitorCardComponent,
      'exhibitor',
      {
        provide: ActionSheetController,
        useValue: { create: (o: (typeof sheets)[number]) => (sheets.push(o), Promise.resolve({ present: () => Promise.resolve() })) },
      },
      { provide: EventService, useValue: { currentEventBundle: { eventConfig: { hashcode: 'ev1' } } } },
    ));
    // The picker test compares a real English sentence, so the language is fixed here.
    void TestBed.inject(TranslationService).setLanguage('en');
    // Records the arguments and resolves to true without leaving the page. The spy is set before
    // any card exists, so the card's injected router is already the spied one.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation((...args: unknown[]) => (navigations.push(args), Promise.resolve(true)));
  });

  // Waits until the fixture is stable, so queries on the returned element see the finished card.
  // Every card rendered in a test reports into the same emitted counter.
  async function render(data: Company | null, inputs: Record<string, unknown> = {}): Promise<HTMLElement> {
    fixture = TestBed.createComponent(ExhibitorCardComponent);
    fixture.componentRef.setInput('data', data);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.componentInstance.postCTA.subscribe(() => emitted++);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const star = (el: HTMLElement) => el.querySelector('.star') as HTMLElement | null;
  // Waits after the click so that promise work started by the handler, such as opening a modal,
  // has run before the assertions.
  const tap = async (el: Element | null) => {
    (el as HTMLElement).click();
    await settle();
  };

  // The star is absent as well, as there is no company yet to bookmark.
  it('without data draws its placeholder', async () => {
    const el = await render(null);
    expect(el.querySelector('.skeleton')).not.toBeNull();
    expect(star(el)).toBeNull();
  });

  // The chip and the group exclude each other: a named tier hides the group, while a tier with a
  // colour but an empty name counts as no tier and lets the group through.
  it.each<[string, Partial<Company>, string | null, string | null]>([
    ['a named tier', { sponsor: { tier_name: 'Gold', tier_color: '#ffb300' }, group: 'Tech' }, 'Gold', null],
    ['a tier without name', { sponsor: { tier_name: '', tier_color: '#ff0000' }, group: 'Tech' }, null, 'Tech'],
    ['no tier', { group: 'Tech' }, null, 'Tech'],
  ])('%s shows chip %s or group %s', async (_n, over, chip, group) => {
    const el = await render(located(over));
    expect(el.querySelector('app-sponsor-chip')?.textContent?.trim() ?? null).toBe(chip);
    expect(el.querySelector('.group')?.textContent?.trim() ?? null).toBe(group);
  });

  // Places make the booth a button, and text without places makes it a plain span. The last three
  // rows keep the full location and still expect nothing, so being not viewable, lead capture and
  // the floorplan each hide it on their own.
  it.each<[string, Partial<Company>, Record<string, unknown>, string | null]>([
    ['with places', {}, {}, 'button'],
    ['a booth list', { company_booth: ['B1', 'B2'] }, {}, 'button'],
    ['booth text only', { floorplan_location: [] }, {}, 'span'],
    ['neither', { floorplan_location: [], company_booth: '' }, {}, null],
    ['not viewable', { is_viewable: false }, {}, null],
    ['lead capture', {}, { isAbleViewDetail: false }, null],
    ['on a floorplan', {}, { isFloorplan: true }, null],
  ])('booth %s is a %s', async (_n, over, inputs, tag) => {
    const el = await render(located(over), inputs);
    expect(el.querySelector('.booth')?.tagName.toLowerCase() ?? null).toBe(tag);
  });

  // The empty second value of Country is dropped, and the remaining values of both attributes form
  // one flat row of chips in their given order.
  it('joins a booth list with commas and shows only non-empty attribute values', async () => {
    const el = await render(located({ company_booth: ['B1', 'B2'], attributes: [{ name: 'Country', values: ['Japan', ''] }, { name: 'Focus', values: ['AI'] }] }));
    expect(el.querySelector('.booth')?.textContent?.trim()).toBe('B1, B2');
    expect([...el.querySelectorAll('.chip')].map((c) => c.textContent?.trim())).toEqual(['Japan', 'AI']);
  });

  it.each([
    [true, { exhibitorData: 'record', exhibitorDetailData: null, isFloorplan: false, source: 'company' }],
    [false, { exhibitorData: 'record', exhibitorDetailData: 'record', isFloorplan: false, source: 'company' }],
  ])('online %s opens the detail with %j', async (online, expected) => {
    bridge.network.emit(online);
    await settle();
    const data = located();
    const el = await render(data);
    await tap(el.querySelector('.name'));
    // Compares by identity, so a copied record would not turn into the word 'record' and the test
    // would fail.
    const named = (v: unknown) => (v === data ? 'record' : v);
    expect(Object.fromEntries(Object.entries(modals[0]!.options.componentProps).map(([k, v]) => [k, named(v)]))).toEqual(expected);
  });

  // With isDetail the record moves from exhibitorData to exhibitorDetailData, and the given source
  // takes the place of the default 'company'.
  it('a card given a source and isDetail hands a ready record with that source', async () => {
    const data = located();
    const el = await render(data, { isDetail: true, source: 'agenda' });
    await tap(el.querySelector('.card'));
    expect(modals[0]!.options.componentProps).toEqual({ exhibitorData: null, exhibitorDetailData: data, isFloorplan: false, source: 'agenda' });
  });

  // The registered sheet stands for the floorplan's own modal. A length of 2 means the sheet is
  // still listed and the detail was added after it, so closing the detail can bring the user back
  // to the sheet.
  it('inside the floorplan sheet the detail opens above the registered modals', async () => {
    const modalSrv = TestBed.inject(ModalService);
    const sheet = { dismiss: vi.fn(() => Promise.resolve(true)) };
    modalSrv.insertModalList(sheet);
    const el = await render(located(), { isFloorplan: true, source: 'floorplan' });
    await tap(el.querySelector('.card'));
    expect(sheet.dismiss).not.toHaveBeenCalled();
    expect(modalSrv.getModalListLength()).toBe(2);
    expect(modals[0]!.options.componentProps['source']).toBe('floorplan');
  });

  // The tap is answered with a toast and no modal, so the user learns why nothing opens.
  it('a company this user may not see has no star and only says so when tapped', async () => {
    const el = await render(located({ is_viewable: false }));
    expect(star(el)).toBeNull();
    await tap(el.querySelector('.card'));
    expect(toasts).toEqual(['CANT_VIEW_ITEM']);
    expect(modals).toHaveLength(0);
  });

  it('the star asks for the other state once at a time, shows it on success without writing the record, then reports', async () => {
    const data = located({ bookmark: false });
    const el = await render(data);
    await tap(star(el));
    // The first request has no reply yet, so this tap must not produce a second entry in the list
    // checked below.
    await tap(star(el));
    expect(requests.map((r) => [r.flag, r.id, r.type])).toEqual([[true, 7, BookmarkType.Company]]);
    // Nothing is reported while the request is pending; the count rises to 1 after the reply.
    expect(emitted).toBe(0);
    requests[0]!.reply.resolve({ message: 'Bookmark success' });
    await fixture.whenStable();
    // The record keeps its old value even though the star is now pressed, which shows that the
    // star reads the store's state and not the field.
    expect(data.bookmark).toBe(false);
    expect(star(el)!.getAttribute('aria-pressed')).toBe('true');
    expect(star(el)!.querySelector('.ico-star')).not.toBeNull();
    expect(toasts).toEqual(['BOOKMARK_SUCCESS']);
    expect(emitted).toBe(1);
    expect(modals).toHaveLength(0);
    // another card of the same company shows the new state too
    const other = await render(located({ bookmark: false }));
    expect(star(other)!.getAttribute('aria-pressed')).toBe('true');
  });

  // The star starts set, so the tap asks for false. Both a reply with another message and a
  // rejection lead to the same error toast, and the parent is told in either case.
  it.each([
    ['a reply without success', (r: (typeof requests)[number]) => r.reply.resolve({ message: 'failed' })],
    ['a failure', (r: (typeof requests)[number]) => r.reply.reject(new Error('x'))],
  ])('%s leaves the star, says the tap did not take, still reports', async (_n, answer) => {
    const data = located({ bookmark: true });
    const el = await render(data);
    await tap(star(el));
    expect(requests[0]!.flag).toBe(false);
    answer(requests[0]!);
    await settle();
    expect(data.bookmark).toBe(true);
    expect(toasts).toEqual(['UNEXPECTED_ERROR']);
    expect(emitted).toBe(1);
  });

  // With a single place there is nothing to choose, so the tap skips the picker. The numeric
  // floorplan id 1 appears as the text '1' in the route.
  it('one place opens the floorplan at its marker without recording the address, after closing the registered modals', async () => {
    const modalSrv = TestBed.inject(ModalService);
    // Stands for a modal opened earlier; it must be dismissed so that it does not cover the
    // floorplan.
    const open = { dismiss: vi.fn(() => Promise.resolve(true)) };
    modalSrv.insertModalList(open);
    const el = await render(located());
    await tap(el.querySelector('.booth'));
    expect(modals).toHaveLength(0);
    expect(open.dismiss).toHaveBeenCalled();
    expect(navigations).toEqual([
      [['/floorplan', 'detail', 'native', 'ev1', '1'], { queryParams: { marker_id: 'm-b100', source: 'company' }, skipLocationChange: true }],
    ]);
  });

  // The three places differ on purpose: the first is complete, the second has an empty plan name
  // and so gets a label without brackets, and the third has no marker.
  it('several places open the picker; a picked place with marker and plan opens the floorplan', async () => {
    const data = located({
      floorplan_location: [
        { booth: 'B104', floorplan_name: 'Main Hall', floorplan_id: 1, marker_id: 'm-b104' },
        { booth: 'B504', floorplan_name: '', floorplan_id: 2, marker_id: 'm-b504' },
        { booth: 'B9', floorplan_id: 2 },
      ],
    });
    const el = await render(data);
    await tap(el.querySelector('.booth'));
    expect(navigations).toEqual([]);
    expect(sheets).toHaveLength(1);
    expect(sheets[0]!.header).toBe('Aster Labs');
    expect(sheets[0]!.subHeader).toBe('Click to view a specific location of the booth');
    expect(sheets[0]!.buttons.map((b) => b.text)).toEqual(['B104 (Main Hall)', 'B504', 'B9', 'Cancel']);
    // Index 2 is 'B9', which has a plan but no marker, so picking it navigates nowhere. Index 1 is
    // 'B504', which has both and opens plan 2 despite its empty name.
    sheets[0]!.buttons[2]!.handler!();
    expect(navigations).toEqual([]);
    sheets[0]!.buttons[1]!.handler!();
    expect(navigations[0]![0]).toEqual(['/floorplan', 'detail', 'native', 'ev1', '2']);
  });
});
