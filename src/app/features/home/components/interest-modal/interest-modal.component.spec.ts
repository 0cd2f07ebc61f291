/*
 * Checks the interest modal from its first drawing to its closing: which keywords are ticked, what
 * is sent, and when the caller's record changes. The service, the toast and the dismissal are
 * mocks, and the service's reply is held open so that a test decides how the request ends. The
 * rule running through the cases is that ticks stay in the modal's own selection, and the given
 * record takes them over after a confirmed save.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { badReplyError } from '../../../../core/http/api-error';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { GlobalService } from '../../../../core/services/global.service';
import { InterestList, InterestUpdateReply } from '../../models/interest';
import { InterestService } from '../../services/interest.service';
import { InterestModalComponent } from './interest-modal.component';

describe('InterestModalComponent', () => {
  let update: ReturnType<typeof vi.fn>;
  let replies: ReturnType<typeof deferred<InterestUpdateReply>>[];
  let showToast: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn<(data?: unknown) => Promise<boolean>>>;

  beforeEach(() => {
    replies = [];
    // A new deferred per call, stored in `replies`, lets a test inspect the request before
    // answering it.
    update = vi.fn(() => {
      const d = deferred<InterestUpdateReply>();
      replies.push(d);
      return d.promise;
    });
    showToast = vi.fn();
    dismiss = vi.fn<(data?: unknown) => Promise<boolean>>().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: InterestService, useValue: { updateInterest: update } },
        { provide: GlobalService, useValue: { showToast } },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
  });

  // The data and the modal are set before the first detectChanges, so the component's first
  // drawing already sees them. Null data gives the loading state.
  async function open(data: InterestList | null) {
    const fixture = TestBed.createComponent(InterestModalComponent);
    fixture.componentInstance.interestData = data;
    // The same mock also stands behind ModalController, so a close is counted whichever of the two
    // the component uses.
    fixture.componentInstance.modal = { dismiss };
    fixture.detectChanges();
    await fixture.whenStable();
    return { fixture, modal: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // Calls the handler directly with just the part of the checkbox event it needs, so these tests
  // do not depend on how ion-checkbox fires.
  const tick = (modal: InterestModalComponent, keyword: string, checked: boolean) => modal.checkboxChanged({ detail: { checked } }, keyword);

  it('shows one ticked or unticked row per event keyword, or three skeleton rows without data', async () => {
    const { el } = await open({ event_keywords: ['AI', 'Cloud', 'Health'], my_keywords: ['Cloud'] });
    const boxes = [...el.querySelectorAll('ion-checkbox')] as (HTMLElement & { checked: boolean })[];
    expect(boxes.map((b) => b.textContent?.trim())).toEqual(['AI', 'Cloud', 'Health']);
    expect(boxes.map((b) => b.checked)).toEqual([false, true, false]);
    // A second component without data: its three skeleton rows stand in while no keywords are
    // known.
    expect((await open(null)).el.querySelectorAll('ion-skeleton-text')).toHaveLength(3);
  });

  it('ticking appends, unticking removes the first occurrence', async () => {
    const { modal } = await open({ event_keywords: ['AI', 'Cloud'], my_keywords: ['Cloud'] });
    tick(modal, 'AI', true);
    tick(modal, 'Cloud', false);
    // Unticking a keyword that is not selected must change nothing. From Cloud the steps give
    // Cloud and AI, then AI; removing at an index of -1 with splice would take out AI, the last
    // entry.
    tick(modal, 'Health', false);
    expect(modal.selection()).toEqual(['AI']);
  });

  it('a saved choice goes into the given record and the modal closes with the status', async () => {
    const data = { event_keywords: ['AI', 'Cloud'], my_keywords: ['Cloud'] };
    const { modal } = await open(data);
    tick(modal, 'AI', true);
    const done = modal.updateInterest();
    // The earlier keyword stays first and the new one follows. The request is already out here,
    // before its reply is released.
    expect(update).toHaveBeenCalledExactlyOnceWith(['Cloud', 'AI']);
    replies[0].resolve({ status: 1 });
    await done;
    // Read from the same object that was passed in: the caller sees the saved choice without
    // receiving it through the dismissal, which carries just the status.
    expect(data.my_keywords).toEqual(['Cloud', 'AI']);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(1);
  });

  // An empty selection is a valid choice that clears the interests, so it must be sent and not be
  // taken for nothing to do.
  it('Apply with nothing ticked sends an empty list', async () => {
    const { modal } = await open({ event_keywords: ['AI'], my_keywords: ['AI'] });
    tick(modal, 'AI', false);
    void modal.updateInterest();
    expect(update).toHaveBeenCalledExactlyOnceWith([]);
  });

  // Success needs more than a truthy status: the text "0" is truthy in JavaScript yet counts as a
  // failure, and so does status 1 beside an error. A 500 gives the general failure text and not
  // the server's message; a lost connection has its own.
  it.each<[string, (d: ReturnType<typeof deferred<InterestUpdateReply>>) => void, string]>([
    ['a reply without status', (d) => d.resolve({ status: 0 }), 'FAIL_UPDATE_INTEREST'],
    ['a status of "0"', (d) => d.resolve({ status: '0', message: 'OK' }), 'FAIL_UPDATE_INTEREST'],
    ['a status beside an error', (d) => d.resolve({ status: 1, error: 'not saved' } as InterestUpdateReply), 'FAIL_UPDATE_INTEREST'],
    ['a failed request', (d) => d.reject(new Error('down')), 'FAIL_UPDATE_INTEREST'],
    ['a 500', (d) => d.reject(new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error', error: { message: 'Internal Server Error' } })), 'FAIL_UPDATE_INTEREST'],
    ['an unreadable reply', (d) => d.reject(badReplyError('/update')), 'FAIL_UPDATE_INTEREST'],
    ['no connection', (d) => d.reject(new HttpErrorResponse({ status: 0, error: null })), 'CHECK_CONNECTION'],
  ])('%s keeps the modal open and the caller’s keywords as they were, and says so', async (_name, answer, toast) => {
    const data = { event_keywords: ['AI', 'Cloud'], my_keywords: ['Cloud'] };
    const { modal } = await open(data);
    tick(modal, 'AI', true);
    const done = modal.updateInterest();
    answer(replies[0]);
    // Awaiting without a catch also shows that updateInterest resolves after a failed request and
    // does not pass the rejection on.
    await done;
    await settle();
    expect(dismiss).not.toHaveBeenCalled();
    expect(data.my_keywords).toEqual(['Cloud']);
    // The ticks survive the failure, so the user can apply again without choosing anew.
    expect(modal.selection()).toEqual(['Cloud', 'AI']);
    // Comparing the full list of calls proves one toast, not merely that the right one was among
    // several.
    expect(showToast.mock.calls).toEqual([[toast]]);
  });

  it('the close button closes with null and leaves the caller’s keywords as they were', async () => {
    const data = { event_keywords: ['AI', 'Cloud'], my_keywords: ['Cloud'] };
    const { modal, el } = await open(data);
    tick(modal, 'AI', true);
    (el.querySelector('.close-button') as HTMLElement).click();
    // Null tells the caller that nothing was saved, as distinct from the status handed over after
    // a save.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(null);
    // AI was ticked before closing, so this fails if ticking writes straight into the caller's
    // array.
    expect(data.my_keywords).toEqual(['Cloud']);
    expect(update).not.toHaveBeenCalled();
  });
});
