/*
 * Tests the agenda filter sheet in two parts: the pure function that picks options by term and
 * mode, and the modal rendered with a stubbed agenda service, route and modal controller. The
 * modal tests open the sheet through a shared helper, drive it by method calls or clicks, and then
 * check the rendered rows, the service's stored terms or the values passed to dismiss.
 */
import { provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject } from 'rxjs';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { AgendaFilterTerm } from '../../../../shared/catalog/models/agenda-session';
import { AgendaService } from '../../services/agenda.service';
import { settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { AgendaFilterModal, optionsFor } from './agenda-filter.modal';

/**
 * Type 1 shows only outside on-demand mode, type 2 only within it, and 12 in both. 'Both' has an
 * empty name so that its text must come from full_name, and the term without options must get no
 * segment.
 */
const TERMS: AgendaFilterTerm[] = [
  { term: 'tracks', value: [{ name: 'AI', type: 1 }, { name: 'Replay', type: 2 }, { name: '', full_name: 'Both', type: 12 }] },
  { term: 'speakers', value: [{ name: 'Ann', type: 1 }] },
  { term: 'empty', value: [] },
];

describe('agenda filter options', () => {
  // The on-demand case for speakers is empty because Ann has type 1; the last case covers a term
  // that is not in the list.
  it.each([
    [false, 'tracks', ['AI', 'Both']],
    [true, 'tracks', ['Replay', 'Both']],
    [true, 'speakers', []],
    [false, 'nothing', []],
  ])('on demand %s, term %s shows %j', (onDemand, term, expected) => {
    expect(optionsFor(TERMS, term, onDemand).map((o) => o.name || o.full_name)).toEqual(expected);
  });
});

describe('AgendaFilterModal', () => {
  // the scrollable segment bar scrolls its chosen button into view; jsdom has no scrolling
  beforeAll(() => {
    if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;
  });

  let fixture: ComponentFixture<AgendaFilterModal>;
  // agendaFilterData stands for the copy of the terms the service keeps between openings; the mock
  // counts the requests.
  let agenda: { agendaFilterData: AgendaFilterTerm[] | null; getAgendaFilter: ReturnType<typeof vi.fn> };
  let dismissedWith: unknown[];
  // A BehaviorSubject emits on subscription, so the modal starts loading during its init. The
  // query has no type, which puts the modal tests in the agenda mode.
  const query = new BehaviorSubject(convertToParamMap({}));

  beforeEach(() => {
    // The dismiss stub appends its argument here; push returns the new length, so the stub
    // resolves to true.
    dismissedWith = [];
    // Each reply is a fresh clone, so a test that changed its terms could not alter TERMS for the
    // others.
    agenda = { agendaFilterData: null, getAgendaFilter: vi.fn(() => Promise.resolve({ event_keywords: structuredClone(TERMS) })) };
    TestBed.configureTestingModule({
      imports: [AgendaFilterModal],
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        provideHttpClient(),
        { provide: AgendaService, useValue: agenda },
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
        { provide: ModalController, useValue: { dismiss: (d: unknown) => Promise.resolve(dismissedWith.push(d) > 0) } },
      ],
    });
  });

  async function open(selected: Record<string, unknown> | null): Promise<AgendaFilterModal> {
    fixture = TestBed.createComponent(AgendaFilterModal);
    // Must be set before the first change detection, because ngOnInit copies the selection once
    // and does not look at the input again.
    fixture.componentRef.setInput('selectedFiltersData', selected);
    await fixture.whenStable();
    await settle();
    return fixture.componentInstance;
  }

  // These members are protected in the modal, so the tests reach them through a cast to this
  // shape.
  type Internals = {
    setTicked(o: { name: string }, on: boolean): void;
    apply(): void;
    reset(): void;
    close(): void;
    count(t: string): number;
  };

  it('fetches the terms once and keeps a copy in the service', async () => {
    await open(null);
    expect(agenda.getAgendaFilter).toHaveBeenCalledTimes(1);
    expect(agenda.agendaFilterData).toEqual(TERMS);
    // A second modal finds the terms stored in the service and clones them, so the request count
    // stays at 1.
    await open(null);
    expect(agenda.getAgendaFilter).toHaveBeenCalledTimes(1);
  });

  it('ticks once, unticks, and hands back the selection with the other keys untouched', async () => {
    const given = { tracks: ['Old'], search: 'q', theme: 'x' };
    const modal = (await open(given)) as unknown as Internals;
    // The first term, tracks, is preselected, so the ticks go there. The list runs ['Old'],
    // ['Old', 'AI'], unchanged on the repeat, ['AI'], then ['AI', 'Old'], which explains the order
    // expected below.
    modal.setTicked({ name: 'AI' }, true);
    modal.setTicked({ name: 'AI' }, true);
    modal.setTicked({ name: 'Old' }, false);
    modal.setTicked({ name: 'Old' }, true);
    expect(modal.count('tracks')).toBe(2);
    modal.apply();
    expect(dismissedWith).toEqual([{ tracks: ['AI', 'Old'], search: 'q', theme: 'x' }]);
    // the list's own record is never touched before Apply
    expect(given.tracks).toEqual(['Old']);
  });

  it('closes with null and resets to an empty record', async () => {
    const modal = (await open({ tracks: ['AI'] })) as unknown as Internals;
    modal.reset();
    // The stubbed dismiss does not remove the modal, so close can be called on the same instance
    // after apply.
    modal.apply();
    modal.close();
    expect(dismissedWith).toEqual([{}, null]);
  });

  it('shows a segment only for terms with options, and only the options of the mode', async () => {
    await open(null);
    const el = fixture.nativeElement as HTMLElement;
    // The value may be set as an element property rather than an attribute, so the property is the
    // fallback.
    expect([...el.querySelectorAll('ion-segment-button')].map((b) => b.getAttribute('value') ?? (b as HTMLIonSegmentButtonElement).value)).toEqual([
      'tracks',
      'speakers',
    ]);
    // Replay is missing because its type belongs to the on-demand mode.
    expect([...el.querySelectorAll('.row .text')].map((r) => r.textContent)).toEqual(['AI', 'Both']);
  });

  it('says the terms could not be loaded, without segments, rows or the empty notice; Try again shows them', async () => {
    // Only the first request is rejected; the retry falls back to the default mock, which answers
    // with the terms.
    agenda.getAgendaFilter.mockImplementationOnce(() => Promise.reject(new Error('x')));
    await open(null);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-segment')).toBeNull();
    expect(el.querySelector('app-empty-list')).toBeNull();
    expect(el.querySelector('.row')).toBeNull();
    expect(el.querySelector('app-load-failed')?.textContent).toMatch(/LOAD_FAILED|could not be loaded/);
    // A failure must leave nothing stored, or the retry would take the stored value instead of
    // asking again.
    expect(agenda.agendaFilterData).toBeNull();

    el.querySelector<HTMLElement>('app-load-failed ion-button')!.click();
    await fixture.whenStable();
    await settle();
    expect(el.querySelector('app-load-failed')).toBeNull();
    expect([...el.querySelectorAll('.row .text')].map((r) => r.textContent)).toEqual(['AI', 'Both']);
  });
});
