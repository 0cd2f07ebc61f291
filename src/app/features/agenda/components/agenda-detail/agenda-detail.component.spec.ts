/*
 * Drives the session detail through its inputs and rendered elements, with fakes in place of the
 * services, the modal controller and the in-app browser. `open` creates the component and leaves
 * both requests pending, so a test can look at the loading state; `answer` then settles the detail
 * and the related sessions and waits for the redraw. Tests of refusals and failures settle
 * `detail` themselves instead. What the component does outward is collected in `calls`, `toasts`,
 * `dismissed` and `iab`, which start afresh before each test.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { FakeInAppBrowser, IN_APP_BROWSER } from '../../../../core/bridge/in-app-browser.port';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { BookmarkType } from '../../../../core/models/enums';
import { BookmarkService, isBookmarked } from '../../../../core/services/bookmark.service';
import { BookmarkStore } from '../../../../core/services/bookmark.store';
import { provideDetailLoader } from '../../../../core/services/content-modal.service';
import { GlobalService } from '../../../../core/services/global.service';
import { AgendaSession, AgendaSessionsReply } from '../../../../shared/catalog/models/agenda-session';
import { AgendaService } from '../../services/agenda.service';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { AgendaDetailComponent, DETAIL_FAIL_CLOSE_MS } from './agenda-detail.component';

/**
 * Gives the speaker detail loader something to return; the speaker card test compares the modal's
 * component with this class.
 */
@Component({ selector: 'app-stub-speaker-detail', template: '' })
class StubSpeakerDetail {}

describe('AgendaDetailComponent', () => {
  let fixture: ComponentFixture<AgendaDetailComponent>;
  let detail: ReturnType<typeof deferred<AgendaSession>>;
  let similar: ReturnType<typeof deferred<AgendaSessionsReply>>;
  // The agenda and bookmark fakes write to this one list, so an exact comparison also checks the
  // order of calls, and an empty list means that neither was asked for anything.
  let calls: string[];
  let toasts: string[];
  let dismissed: number;
  let iab: FakeInAppBrowser;
  let bookmarkReply: { message: string };

  beforeEach(() => {
    // A promise settles only once, so each test needs its own pair. The fakes below read these
    // variables when they are called, not when they are set up.
    detail = deferred();
    similar = deferred();
    calls = [];
    toasts = [];
    dismissed = 0;
    iab = new FakeInAppBrowser();
    bookmarkReply = { message: 'success' };
    TestBed.configureTestingModule({
      imports: [AgendaDetailComponent],
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        provideHttpClient(),
        provideRouter([]),
        { provide: IN_APP_BROWSER, useValue: iab },
        provideDetailLoader('speaker', () => Promise.resolve(StubSpeakerDetail)),
        { provide: ModalController, useValue: { dismiss: () => Promise.resolve(++dismissed > 0), create: vi.fn() } },
        {
          provide: AgendaService,
          useValue: {
            getAgendaDetail: (id: unknown, source: unknown) => (calls.push(`detail ${id} ${source}`), detail.promise),
            getAgendaSimilar: (id: unknown) => (calls.push(`similar ${id}`), similar.promise),
            agendaResourceClick: (uid: string) => (calls.push(`view ${uid}`), Promise.resolve({})),
          },
        },
        { provide: BookmarkService, useValue: { updateBookmark: (flag: boolean) => (calls.push(`bookmark ${flag}`), Promise.resolve(bookmarkReply)) } },
      ],
    });
    // Injecting builds the test module, so this must come after the configuration. The toast texts
    // are recorded as passed in, which is why the tests expect keys such as 'CANT_VIEW_ITEM'.
    vi.spyOn(TestBed.inject(GlobalService), 'showToast').mockImplementation((t) => void toasts.push(t));
  });

  // Without this, fake timers switched on by one test would stay on for the next, and real delays
  // there would never run out.
  afterEach(() => vi.useRealTimers());

  // Sets the inputs before it waits, so the component's first stable state already has them. The
  // requests stay unanswered when it returns.
  async function open(props: Record<string, unknown>): Promise<HTMLElement> {
    fixture = TestBed.createComponent(AgendaDetailComponent);
    for (const [k, v] of Object.entries(props)) fixture.componentRef.setInput(k, v);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // The defaults come first in the spread, so a field of `record` overrides them: a record with
  // its own `id_object` keeps it. `settle` lets the promise callbacks run before the wait for the
  // view, as the signals or fields they write are what the view then draws.
  async function answer(record: AgendaSession, related: AgendaSession[] = []): Promise<void> {
    detail.resolve({ is_viewable: true, id_object: 1, ...record });
    similar.resolve({ data: related });
    await settle();
    await fixture.whenStable();
  }

  // The slash in 'a/1' must reach the service as it is; the component does not escape the id.
  it('fetches the detail and the related sessions by the opener id and source', async () => {
    await open({ agendaData: { id_object: 'a/1' }, source: 'company' });
    expect(calls).toEqual(['detail a/1 company', 'similar a/1']);
  });

  // The timestamp 0 counts as no time, so no time element is drawn instead of one for 1970.
  it('shows a ready record without any request and without related sessions', async () => {
    const el = await open({ agendaDetailData: { id_object: 1, title: 'Ready', timestamp: 0 } });
    expect(calls).toEqual([]);
    expect(el.querySelector('.title')?.textContent).toBe('Ready');
    expect(el.querySelectorAll('app-agenda-card')).toHaveLength(0);
    expect(el.querySelector('.time')).toBeNull();
  });

  // The fetched record goes before the opener's, and within each record `obj_loc` goes before
  // `loc`. The second row tells the two rules apart: a fetched `loc` wins over the opener's
  // `obj_loc`.
  it.each<[AgendaSession, AgendaSession, string | null]>([
    [{ obj_loc: 'Fetched obj', loc: 'Fetched loc' }, { obj_loc: 'Opener obj', loc: 'Opener loc' }, 'Fetched obj'],
    [{ loc: 'Fetched loc' }, { obj_loc: 'Opener obj' }, 'Fetched loc'],
    [{}, { obj_loc: 'Opener obj', loc: 'Opener loc' }, 'Opener obj'],
    [{}, { loc: 'Opener loc' }, 'Opener loc'],
    [{}, {}, null],
  ])('location of fetched %j opened from %j is %s', async (record, opener, expected) => {
    const el = await open({ agendaData: { id_object: 1, ...opener } });
    await answer(record);
    expect(el.querySelector('.loc')?.textContent?.trim() ?? null).toBe(expected);
  });

  // Both records have a location here and the fetched one also has a floorplan, so only
  // `isFloorplan` can be what hides the plain text and the chip.
  it('shows no location when opened over the floorplan', async () => {
    const el = await open({ agendaData: { id_object: 1, loc: 'Room' }, isFloorplan: true });
    await answer({ obj_loc: 'Room', floorplan: { floorplan_id: 2 } });
    expect(el.querySelector('.loc, .loc-chip')).toBeNull();
  });

  it('shows the speakers as speaker cards that open the speaker detail in place of the session detail', async () => {
    const modalCtrl = TestBed.inject(ModalController) as unknown as { create: ReturnType<typeof vi.fn> };
    const present = vi.fn().mockResolvedValue(undefined);
    // The `create` of the set-up is a bare mock that returns undefined; opening a detail needs a
    // modal that can be presented.
    modalCtrl.create.mockResolvedValue({ present, dismiss: () => Promise.resolve(true) });
    const el = await open({ agendaData: { id_object: 1 } });
    expect(el.querySelectorAll('app-speaker-card .skeleton')).toHaveLength(3);
    await answer({ speaker: [{ id_agenda_speaker: 5, fullname: 'Ann Lee' }, { id_agenda_speaker: 6, fullname: 'Bo Chen' }] });
    const cards = [...el.querySelectorAll('app-speaker-card button.card')] as HTMLElement[];
    expect(cards.map((c) => c.querySelector('.name')?.textContent)).toEqual(['Ann Lee', 'Bo Chen']);
    cards[1].click();
    await settle();
    const [options] = modalCtrl.create.mock.calls[0] as [{ component: unknown; componentProps: Record<string, unknown> }];
    expect(options.component).toBe(StubSpeakerDetail);
    // The second card was clicked, hence the id 6. No ready record is handed over, only the id.
    expect(options.componentProps).toEqual({ idSpeaker: 6, speakerDetail: null });
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('refuses a session the account may not see', async () => {
    await open({ agendaData: { id_object: 1 } });
    // `similar` stays pending on purpose: the refusal must not wait for the related sessions.
    detail.resolve({ is_viewable: false });
    await settle();
    expect(toasts).toEqual(['CANT_VIEW_ITEM']);
    expect(dismissed).toBe(1);
  });

  it("shows the server's message when the request fails and closes 500 ms later", async () => {
    await open({ agendaData: { id_object: 1 } });
    // Switched on after `open`, which waits on the real clock, but before the rejection, so that
    // the closing delay starts on the fake one. At 499 ms the toast is out and nothing is
    // dismissed; the last millisecond closes.
    vi.useFakeTimers();
    detail.reject(new HttpErrorResponse({ status: 404, error: { message: 'Session not found' } }));
    await vi.advanceTimersByTimeAsync(DETAIL_FAIL_CLOSE_MS - 1);
    expect(toasts).toEqual(['Session not found']);
    expect(dismissed).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(dismissed).toBe(1);
  });

  // In the second row the body's message merely repeats the status text, so it counts as no
  // message, unlike 'Session not found' in the test above.
  it.each<[string, HttpErrorResponse, string]>([
    ['no reply', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }), 'CHECK_CONNECTION'],
    ['a server error without a message', new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error', error: { message: 'Internal Server Error' } }), 'UNEXPECTED_ERROR'],
    ['a gateway time-out', new HttpErrorResponse({ status: 504, statusText: 'Gateway Timeout', error: 'Gateway Timeout' }), 'UNEXPECTED_ERROR'],
  ])('after %s it says so in plain words and closes', async (_name, failure, toast) => {
    await open({ agendaData: { id_object: 1 } });
    vi.useFakeTimers();
    detail.reject(failure);
    await vi.advanceTimersByTimeAsync(DETAIL_FAIL_CLOSE_MS);
    expect(toasts).toEqual([toast]);
    expect(dismissed).toBe(1);
  });

  it('a refusal that comes while the modal is still opening closes it once it is shown', async () => {
    let presented = false;
    const listeners: (() => void)[] = [];
    // Resolves false until `presented` is set, which tells the component that its attempt to close
    // had no effect.
    const modal = {
      dismiss: vi.fn(() => Promise.resolve(presented)),
      // The event name is ignored, so the test fixes only that the component listens for something
      // and tries again, not which event it uses.
      addEventListener: (_t: string, l: () => void) => listeners.push(l),
    };
    fixture = TestBed.createComponent(AgendaDetailComponent);
    // Assigned before the first render, so the component already holds this modal when the refusal
    // arrives.
    fixture.componentInstance.modal = modal;
    fixture.componentRef.setInput('agendaData', { id_object: 1 });
    await fixture.whenStable();
    detail.resolve({ is_viewable: false });
    await settle();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    presented = true;
    for (const l of listeners) l();
    expect(modal.dismiss).toHaveBeenCalledTimes(2);
  });

  // The flag is the one the click must send, the opposite of the state before it. In the first row
  // the session is bookmarked, so the click sends false, the toast is the one for removal and the
  // heart ends unpressed.
  it.each<[AgendaSession, boolean]>([
    [{ is_favorite: true }, false],
    [{ favorite: true }, false],
    [{ favorite: false }, true],
  ])("a bookmark reaches the opener's card %j whichever field its record uses, the records left as they came", async (opener, requested) => {
    const record: AgendaSession = { id_object: 1, favorite: !requested, is_favorite: !requested };
    const openerRecord: AgendaSession = { id_object: 1, ...opener };
    const el = await open({ agendaData: openerRecord });
    await answer(record);
    (el.querySelector('.heart') as HTMLElement).click();
    await settle();
    await fixture.whenStable();
    expect(calls).toContain(`bookmark ${requested}`);
    // Neither record may be changed, so both still hold the old state. The check below passes that
    // old state in along with the id, and the new one can therefore only come from the bookmark
    // store, which the opener's card shares.
    expect(openerRecord).toEqual({ id_object: 1, ...opener });
    expect(record).toEqual({ id_object: 1, favorite: !requested, is_favorite: !requested });
    // what the opener's card shows
    expect(TestBed.inject(BookmarkStore).isBookmarked(BookmarkType.Agenda, openerRecord.id_object, isBookmarked(openerRecord))).toBe(requested);
    expect(toasts).toEqual([requested ? 'FAVORITES_SUCCESS' : 'REMOVE_FAVORITES_SUCCESS']);
    expect(el.querySelector('.heart')?.getAttribute('aria-pressed')).toBe(String(requested));
  });

  it('leaves the heart while loading and after a reply without success, which it says', async () => {
    const el = await open({ agendaData: { id_object: 1 } });
    expect(el.querySelector('.heart')).toBeNull();
    // The fake reads this variable at the click, so changing it here is enough. The promise still
    // resolves: a message other than the expected one must be treated as a failure even without a
    // rejection.
    bookmarkReply = { message: 'no' };
    await answer({ favorite: false, is_favorite: false });
    (el.querySelector('.heart') as HTMLElement).click();
    await settle();
    expect(toasts).toEqual(['UNEXPECTED_ERROR']);
    expect(el.querySelector('.heart')?.getAttribute('aria-pressed')).toBe('false');
  });

  // With both addresses present, `session_content` decides the label and the target; with neither,
  // there is no button and nothing is opened.
  it.each<[AgendaSession, string | null, string | null]>([
    [{ session_content: 'https://v.example/live', interaction_tool_url: 'https://q.example' }, 'Watch Session', 'https://v.example/live'],
    [{ interaction_tool_url: 'https://q.example' }, 'Interact with Audience', 'https://q.example'],
    [{}, null, null],
  ])('footer of %j reads %s and opens %s in-app', async (record, label, url) => {
    const el = await open({ agendaData: { id_object: 1 } });
    await answer(record);
    const button = el.querySelector('ion-footer ion-button') as HTMLElement | null;
    expect(button?.textContent?.trim() ?? null).toBe(label);
    button?.click();
    // Read straight after the click with no wait, so the browser has to be opened within the click
    // handler itself.
    expect(iab.opened.map((o) => [o.url, o.target])).toEqual(url ? [[url, '_blank']] : []);
  });

  // The record's address begins with http and is expected to leave as https. The empty `opened`
  // list shows that the in-app browser was not used as well.
  it('reports a pdf resource view, then hands it to the phone browser', async () => {
    const el = await open({ agendaData: { id_object: 1 } });
    await answer({ resources: [{ uid: 'r1', title: 'Slides', type: 2, value: 'http://f.example/s.pdf' }] });
    (el.querySelector('.resources ion-button') as HTMLElement).click();
    await settle();
    expect(calls).toContain('view r1');
    expect(iab.external).toEqual(['https://f.example/s.pdf']);
    expect(iab.opened).toEqual([]);
  });

  it('opens a web resource in-app and shows a toast when it fails to load', async () => {
    const el = await open({ agendaData: { id_object: 1 } });
    await answer({ resources: [{ uid: 'r2', title: 'Read', type: 1, value: 'https://w.example/r' }] });
    (el.querySelector('.resources ion-button') as HTMLElement).click();
    await settle();
    // The fake browser loads nothing, so the failure is sent by hand to the window opened last.
    // The toast is expected at once, without another wait.
    iab.last!.emit('loaderror');
    expect(toasts).toEqual(['FAIL_OPEN_URL']);
  });

  // The script goes together with its content and the image loses `onerror`, while the inline
  // style stays. The image had no `alt` and gets an empty one.
  it('inserts the description without scripts or handlers', async () => {
    const el = await open({ agendaData: { id_object: 1 } });
    await answer({ description: '<p style="color: red"><b>Hi</b></p><script>x()</script><img src="a.png" onerror="x()">' });
    const html = el.querySelector('.description')!.innerHTML;
    expect(html).toBe('<p style="color: red"><b>Hi</b></p><img src="a.png" alt="">');
  });

  // The lists are present but empty, so headings must depend on the number of entries and not on
  // whether the field exists.
  it('shows no headings for a session without companies, speakers and related sessions', async () => {
    const el = await open({ agendaData: { id_object: 1 } });
    await answer({ companies: [], speaker: [] }, []);
    expect(el.querySelectorAll('.heading')).toHaveLength(0);
    expect(el.querySelectorAll('app-agenda-card')).toHaveLength(0);
  });
});
