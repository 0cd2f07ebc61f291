/*
 * Renders the session card against a shared test bed that records bookmark requests, opened modals
 * and toasts, and checks what a tap sends and what the card then shows. Requests stay pending
 * until a test resolves or rejects their reply, which lets it look at the state before, during and
 * after one. Throughout, the session record must stay as it was passed in, because the new state
 * lives in the bookmark store.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { BookmarkType } from '../../../../core/models/enums';
import { BookmarkStore } from '../../../../core/services/bookmark.store';
import { AgendaSession } from '../../models/agenda-session';
import { settle } from '../../../../core/testing/async-helpers';
import { BookmarkRequest, FakeModal, cardTestBed } from '../../../../core/testing/card-test-bed';
import { AgendaCardComponent } from './agenda-card.component';

describe('AgendaCardComponent', () => {
  let fixture: ComponentFixture<AgendaCardComponent>;
  let bridge: BrowserBridge;
  let modals: FakeModal[];
  let toasts: string[];
  let requests: BookmarkRequest[];
  let emitted: number;

  beforeEach(() => {
    emitted = 0;
    // The parentheses are needed: a statement starting with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ bridge, modals, requests, toasts } = cardTestBed(AgendaCardComponent, 'agenda'));
  });

  // Inputs are set before the first wait, so the first drawing already has them. A second call in
  // one test replaces the shared fixture but keeps adding to the same emitted counter.
  async function render(data: AgendaSession | null, inputs: Record<string, unknown> = {}): Promise<HTMLElement> {
    fixture = TestBed.createComponent(AgendaCardComponent);
    fixture.componentRef.setInput('data', data);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.componentInstance.postCTA.subscribe(() => emitted++);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const heart = (el: HTMLElement) => el.querySelector('.heart') as HTMLElement;

  async function tapHeart(el: HTMLElement): Promise<void> {
    heart(el).click();
    await settle();
  }

  // The last column is the flag sent, the opposite of the heart shown. With favorite false and
  // is_favorite true the heart counts as set, so the tap asks for false; with neither field it
  // counts as unset and asks for true.
  it.each<[string, AgendaSession, boolean]>([
    ['only is_favorite true', { id_object: 1, is_favorite: true }, false],
    ['only favorite false', { id_object: 1, favorite: false }, true],
    ['disagreeing fields', { id_object: 1, favorite: false, is_favorite: true }, false],
    ['neither field', { id_object: 1 }, true],
  ])('%s: requests the opposite of the heart and shows it, leaving the record as it came', async (_n, data, requested) => {
    // A deep copy taken before the tap, so that any write to the record would show up in the later
    // comparison.
    const before = structuredClone(data);
    const el = await render(data);
    await tapHeart(el);
    expect(requests.map((r) => [r.flag, r.id, r.type])).toEqual([[requested, 1, BookmarkType.Agenda]]);
    requests[0].reply.resolve({ message: 'Bookmark success' });
    await fixture.whenStable();
    expect(data).toEqual(before);
    expect(toasts).toEqual([requested ? 'FAVORITES_SUCCESS' : 'REMOVE_FAVORITES_SUCCESS']);
    expect(heart(el).getAttribute('aria-pressed')).toBe(String(requested));
    expect(emitted).toBe(1);
    // The heart lies inside the tappable card, so an empty list proves its click did not bubble up
    // and open the detail.
    expect(modals).toHaveLength(0);
    // another card of the same session, from another list, shows the new state too
    const other = await render({ id_object: '1', favorite: !requested, is_favorite: !requested });
    expect(heart(other).getAttribute('aria-pressed')).toBe(String(requested));
  });

  // The first reply is left unanswered, so the second tap arrives while the store is still busy
  // with this session.
  it('drops a second tap while the first request is under way', async () => {
    const el = await render({ id_object: 2 });
    await tapHeart(el);
    await tapHeart(el);
    expect(requests).toHaveLength(1);
  });

  // Each row answers the pending request in its own way; a reply that arrives with another message
  // is treated like a rejected one.
  it.each([
    ['a reply without success', (r: (typeof requests)[number]) => r.reply.resolve({ message: 'failed' })],
    ['a failure', (r: (typeof requests)[number]) => r.reply.reject(new Error('x'))],
  ])('%s leaves the record and says the tap did not take, and still reports', async (_n, answer) => {
    const data: AgendaSession = { id_object: 3, favorite: true };
    const el = await render(data);
    await tapHeart(el);
    answer(requests[0]);
    await settle();
    expect(data).toEqual({ id_object: 3, favorite: true });
    expect(toasts).toEqual(['UNEXPECTED_ERROR']);
    expect(emitted).toBe(1);
  });

  it.each([
    [true, { agendaData: 'session', agendaDetailData: null, isFloorplan: false, source: 'agenda' }],
    [false, { agendaData: 'session', agendaDetailData: 'session', isFloorplan: false, source: 'agenda' }],
  ])('online %s opens the detail with %j', async (online, expected) => {
    // The network state is set before the card is tapped, because the card reads it at that moment
    // to decide whether to pass the session as ready detail data.
    bridge.network.emit(online);
    await settle();
    const data: AgendaSession = { id_object: 4, name: 'N' };
    const el = await render(data);
    (el.querySelector('.card') as HTMLElement).click();
    await settle();
    const props = modals[0].options.componentProps;
    // Swaps the very same object for a word, so the table can state expectations without the
    // record and a copy would fail the test.
    const named = (v: unknown) => (v === data ? 'session' : v);
    expect(Object.fromEntries(Object.entries(props).map(([k, v]) => [k, named(v)]))).toEqual(expected);
  });

  it('shows a bookmark the detail made for its session, and reports once the detail closes', async () => {
    const data: AgendaSession = { id_object: 5, favorite: false };
    const el = await render(data);
    (el.querySelector('.card') as HTMLElement).click();
    await settle();
    // the detail's heart goes through the same store
    const asked = TestBed.inject(BookmarkStore).toggle(BookmarkType.Agenda, 5, { shown: false });
    requests[0].reply.resolve({ message: 'Bookmark success' });
    await asked;
    await fixture.whenStable();
    expect(heart(el).getAttribute('aria-pressed')).toBe('true');
    expect(data).toEqual({ id_object: 5, favorite: false });
    expect(emitted).toBe(0);
    await modals[0].dismiss();
    await fixture.whenStable();
    expect(emitted).toBe(1);
  });

  // Five speakers give the first three photos, and 5 - 3 = 2 are left for the counter.
  it('shows three photos and "+2" for five speakers', async () => {
    const el = await render({ id_object: 6, speaker: Array.from({ length: 5 }, (_, i) => ({ speaker_image: `p${i}.png` })) });
    expect(el.querySelectorAll('.avatars img')).toHaveLength(3);
    expect(el.querySelector('.more')?.textContent).toBe('+2');
  });

  // A timestamp of 0 means no time, so the on-demand text appears even with the mode off. A real
  // timestamp gives way to that text once the mode is on.
  it.each<[AgendaSession, boolean, boolean]>([
    [{ timestamp: 0 }, false, true],
    [{ timestamp: '2024-03-07T13:05:00Z' }, false, false],
    [{ timestamp: '2024-03-07T13:05:00Z' }, true, true],
  ])('%j in on-demand mode %s shows the on-demand text: %s', async (data, onDemand, expected) => {
    const el = await render({ id_object: 7, ...data }, { isOnDemand: onDemand });
    expect(el.querySelector('.time')?.textContent?.includes('On-Demand')).toBe(expected);
  });

  // A place with a floorplan link is a button, one without is plain text. On a floorplan card the
  // location is left out although the record has both, and an empty record draws nothing.
  it.each<[AgendaSession, boolean, string | null]>([
    [{ loc: 'Room A', floorplan: { floorplan_id: 1, marker_id: 2 } }, false, 'button'],
    [{ obj_loc: 'Room B' }, false, 'span'],
    [{ loc: 'Room A', floorplan: { floorplan_id: 1 } }, true, null],
    [{}, false, null],
  ])('location of %j on a floorplan card %s is a %s', async (data, isFloorplan, tag) => {
    const el = await render({ id_object: 8, ...data }, { isFloorplan });
    expect(el.querySelector('.loc')?.tagName.toLowerCase() ?? null).toBe(tag);
  });

  // The one chip left is the tag, which shows that the track was dropped and not merely drawn
  // elsewhere among the chips.
  it('hides the track chip when the track equals both locations', async () => {
    const el = await render({ id_object: 9, track: 'Hall', loc: 'Hall', obj_loc: 'Hall', tags: ['t1'] });
    expect([...el.querySelectorAll('.chip')].map((c) => c.textContent?.trim())).toEqual(['t1']);
  });
});
