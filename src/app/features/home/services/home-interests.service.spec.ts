/*
 * Drives the interests state through replies and modal results that the test settles by hand, so
 * overlapping loads and a picker left open can be replayed step by step. A load adds a deferred to
 * `lists`, and opening the picker adds its options and a deferred result to `created`; `settle`
 * then lets the service's follow-up work run before the signals are read. The picker tests share
 * openPicker, which loads one chosen keyword first and stops while the modal is still open.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { deferred, settle } from '../../../core/testing/async-helpers';
import { ModalService } from '../../../core/services/modal.service';
import { AgendaService } from '../../agenda/services/agenda.service';
import { InterestModalComponent } from '../components/interest-modal/interest-modal.component';
import { InterestList } from '../models/interest';
import { HomeInterestsService } from './home-interests.service';
import { InterestService } from './interest.service';

describe('HomeInterestsService', () => {
  let srv: HomeInterestsService;
  let lists: ReturnType<typeof deferred<InterestList>>[];
  let recommendations: ReturnType<typeof vi.fn>;
  let created: { options: { component: unknown; componentProps: { interestData: InterestList | null }; mode: string; htmlAttributes?: unknown }; result: ReturnType<typeof deferred<{ data: unknown }>> }[];
  let registry: ModalService;

  beforeEach(() => {
    lists = [];
    created = [];
    // One record among a string and a null: the service should store only { id_object: 1 }.
    recommendations = vi.fn().mockResolvedValue({ data: [{ id_object: 1 }, 'x', null] });
    TestBed.configureTestingModule({
      providers: [
        HomeInterestsService,
        {
          provide: InterestService,
          useValue: {
            // Loads are answered in whatever order the test picks: lists[0] belongs to the first
            // call, lists[1] to the second.
            getInterestList: () => {
              const d = deferred<InterestList>();
              lists.push(d);
              return d.promise;
            },
          },
        },
        { provide: AgendaService, useValue: { getAgendaRecommendation: recommendations } },
        {
          provide: ModalController,
          useValue: {
            create: (options: (typeof created)[number]['options']) => {
              const result = deferred<{ data: unknown }>();
              created.push({ options, result });
              // onDidDismiss stays pending until the test resolves `result`, which stands for the
              // user closing the picker.
              return Promise.resolve({ present: () => Promise.resolve(), dismiss: () => Promise.resolve(true), onDidDismiss: () => result.promise });
            },
          },
        },
      ],
    });
    srv = TestBed.inject(HomeInterestsService);
    registry = TestBed.inject(ModalService);
  });

  it('asks for recommendations only when the user has chosen keywords, and keeps only session records', async () => {
    // Not awaited, because the load cannot finish before its deferred is resolved on the next
    // line.
    void srv.getInterestData();
    lists[0].resolve({ event_keywords: ['AI'], my_keywords: [] });
    await settle();
    expect(srv.interestData()).toEqual({ event_keywords: ['AI'], my_keywords: [] });
    expect(recommendations).not.toHaveBeenCalled();
    void srv.getInterestData();
    lists[1].resolve({ event_keywords: ['AI'], my_keywords: ['AI'] });
    await settle();
    expect(recommendations).toHaveBeenCalledTimes(1);
    expect(srv.agendaRecommendationData()).toEqual({ data: [{ id_object: 1 }] });
  });

  it('keeps what is shown when a load fails, and drops a reply overtaken by a newer load', async () => {
    void srv.getInterestData();
    void srv.getInterestData();
    lists[1].resolve({ event_keywords: ['new'], my_keywords: [] });
    // The older reply comes last. Its sequence number is 1 while the service is at 2, so it must
    // be dropped and 'new' stays.
    lists[0].resolve({ event_keywords: ['old'], my_keywords: [] });
    await settle();
    expect(srv.interestData()?.event_keywords).toEqual(['new']);
    void srv.getInterestData();
    lists[2].reject(new Error('down'));
    recommendations.mockRejectedValueOnce(new Error('down'));
    await srv.initRecommendationData();
    await settle();
    expect(srv.interestData()?.event_keywords).toEqual(['new']);
    // Still null because no earlier load had chosen keywords, so the rejected request was the
    // first one for recommendations.
    expect(srv.agendaRecommendationData()).toBeNull();
  });

  async function openPicker(): Promise<{ done: Promise<void>; modal: (typeof created)[number] }> {
    void srv.getInterestData();
    lists[0].resolve({ event_keywords: ['AI', 'Cloud'], my_keywords: ['AI'] });
    await settle();
    // Loading with 'AI' chosen has already asked once; clearing the calls lets the picker tests
    // count from zero.
    recommendations.mockClear();
    const done = srv.updateInterest();
    await settle();
    // `done` is wrapped in an object because an async function waits for a promise it returns
    // directly, and this one settles only after the modal is closed.
    return { done, modal: created[0] };
  }

  it('opens the picker with a copy of the interests, registered, in the md style', async () => {
    const { modal } = await openPicker();
    expect(modal.options.component).toBe(InterestModalComponent);
    expect(modal.options.mode).toBe('md');
    expect(modal.options.htmlAttributes).toEqual({ 'aria-label': 'Interests' });
    expect(modal.options.componentProps.interestData).toEqual({ event_keywords: ['AI', 'Cloud'], my_keywords: ['AI'] });
    // The picker writes into the record it is given, so sharing the signal's own object would
    // change the page even without an Apply.
    expect(modal.options.componentProps.interestData).not.toBe(srv.interestData());
    expect(registry.getModalListLength()).toBe(1);
  });

  it('after a successful Apply takes the saved keywords and asks for recommendations again', async () => {
    const { done, modal } = await openPicker();
    // Plays the modal's part: the saved keywords travel back in this record, while the dismiss
    // data only tells that Apply succeeded.
    modal.options.componentProps.interestData!.my_keywords = ['Cloud'];
    modal.result.resolve({ data: 1 });
    await done;
    expect(srv.interestData()?.my_keywords).toEqual(['Cloud']);
    expect(recommendations).toHaveBeenCalledTimes(1);
  });

  // null and undefined are both falsy, so either one ends updateInterest before the keywords are
  // copied back.
  it.each<[string, unknown]>([
    ['the close button', null],
    ['a swipe', undefined],
  ])('closed by %s, the interests stay as they were and nothing is asked', async (_name, data) => {
    const { done, modal } = await openPicker();
    modal.result.resolve({ data });
    await done;
    expect(srv.interestData()?.my_keywords).toEqual(['AI']);
    expect(recommendations).not.toHaveBeenCalled();
  });
});
