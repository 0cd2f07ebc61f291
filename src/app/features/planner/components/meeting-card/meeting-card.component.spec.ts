/*
 * Renders the meeting card with stubbed meeting actions and a fake modal controller, then checks
 * both what it draws and what its taps set off. The controller stub records every modal it creates
 * in a list, so a test can inspect the props passed to the detail and close it by hand. The real
 * modal registry stays in place, which lets the tests see older modals being replaced. Lists and
 * counters are rebuilt before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { provideDetailLoader } from '../../../../core/services/content-modal.service';
import { ModalService } from '../../../../core/services/modal.service';
import { settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { MeetingEntry } from '../../models/planner';
import { MeetingActionsService } from '../../services/meeting-actions.service';
import { MeetingCardComponent } from './meeting-card.component';

@Component({ selector: 'app-stub-detail', template: '' })
class StubDetail {}

/**
 * Stands in for an Ionic modal whose closing the test controls: onDidDismiss stays pending until
 * dismiss is called, and because both share one promise, a listener attached after closing is
 * still told.
 */
class FakeModal {
  private closeIt!: () => void;
  /**
   * The promise executor runs synchronously, so closeIt is already assigned when the constructor
   * ends.
   */
  private readonly closed = new Promise<void>((r) => (this.closeIt = r));
  presented = false;
  constructor(readonly options: { componentProps: Record<string, unknown>; component: unknown }) {}
  present = () => Promise.resolve(void (this.presented = true));
  dismiss = () => {
    this.closeIt();
    return Promise.resolve(true);
  };
  onDidDismiss = () => this.closed.then(() => ({ data: undefined }));
}

const base: MeetingEntry = { type: 'person', name: 'Ann Lee', title: 'CTO', company: 'Acme', profile_img: 'https://img.test/a.png', timestamp: '2027-03-09T10:00:00.000Z' };

describe('MeetingCardComponent', () => {
  let fixture: ComponentFixture<MeetingCardComponent>;
  let modals: FakeModal[];
  let emitted: number;
  let actions: { locate: ReturnType<typeof vi.fn>; openMeeting: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    modals = [];
    emitted = 0;
    actions = { locate: vi.fn(() => Promise.resolve(true)), openMeeting: vi.fn() };
    TestBed.configureTestingModule({
      imports: [MeetingCardComponent],
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        provideHttpClient(),
        provideRouter([]),
        provideDetailLoader('meeting', () => Promise.resolve(StubDetail)),
        { provide: MeetingActionsService, useValue: actions },
        { provide: ModalController, useValue: { create: (o: FakeModal['options']) => Promise.resolve(modals[modals.push(new FakeModal(o)) - 1]) } },
      ],
    });
  });

  // Sets the input through the component ref, as a signal input cannot be assigned, and subscribes
  // to the output before any interaction so that no emission is missed.
  async function render(data: MeetingEntry | null): Promise<HTMLElement> {
    fixture = TestBed.createComponent(MeetingCardComponent);
    fixture.componentRef.setInput('data', data);
    fixture.componentInstance.onIabClose.subscribe(() => emitted++);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Reduces the place area to strings such as 'chip:B1' or 'line:Lounge', so one comparison covers
  // the kind, the text and the order of the elements.
  const place = (el: HTMLElement) =>
    [...el.querySelectorAll('.place > *')].map((n) => `${n.classList.contains('chip') ? 'chip' : 'line'}:${n.textContent?.trim()}`);

  // A marker and a meeting link each give a chip, and either one suppresses the plain line. In the
  // row without a marker, the floorplan's identifier 'Point' is not shown; the line takes
  // object_loc, 'Meeting Point'.
  it.each<[string, Partial<MeetingEntry>, string[]]>([
    ['a booth point', { floorplan: { id_floorplan: 1, id_marker: 'm-b1', identifier: 'B1' }, object_loc: 'Booth B1' }, ['chip:B1']],
    ['an online meeting', { meeting_link: 'https://meet.test/x', object_loc: 'Online meeting' }, ['chip:Online meeting']],
    [
      'both',
      { floorplan: { id_floorplan: 1, id_marker: 'm-b1', identifier: 'B1' }, meeting_link: 'https://meet.test/x', object_loc: 'Online meeting' },
      ['chip:B1', 'chip:Online meeting'],
    ],
    ['a point without a marker', { floorplan: { id_floorplan: 1, identifier: 'Point' }, object_loc: 'Meeting Point' }, ['line:Meeting Point']],
    ['a plain place', { object_loc: 'Lounge' }, ['line:Lounge']],
    ['no place', {}, []],
  ])('%s shows %j', async (_n, extra, expected) => {
    expect(place(await render({ ...base, ...extra }))).toEqual(expected);
  });

  it('shows the person, the time and the message mark', async () => {
    const el = await render({ ...base, request_message: 'Hi' });
    expect(el.querySelector('.name')?.textContent).toBe('Ann Lee');
    expect([...el.querySelectorAll('.line')].map((n) => n.textContent)).toEqual(['CTO', 'Acme']);
    expect(el.querySelector('.time')?.textContent).toContain('10:00 AM');
    expect(el.querySelector('.ico-document')).not.toBeNull();
    expect((el.querySelector('img.photo') as HTMLImageElement).getAttribute('defaultImageOnError')).toBe('people');
  });

  it('without a time shows no time and no message mark', async () => {
    // A request message is supplied here too, so the missing mark can only come from the missing
    // time.
    const el = await render({ ...base, timestamp: undefined, request_message: 'Hi' });
    expect(el.querySelector('.time')?.textContent?.trim()).toBe('');
    expect(el.querySelector('.ico-document')).toBeNull();
  });

  it('without data draws its skeleton', async () => {
    const el = await render(null);
    expect(el.querySelector('.skeleton .photo-bar')).not.toBeNull();
  });

  it('a tap replaces the registered modals with the detail, and reports each time it closes', async () => {
    const registry = TestBed.inject(ModalService);
    const older = { dismiss: vi.fn(() => Promise.resolve(true)) };
    // Registered through the real registry: opening the detail has to dismiss this one, which
    // leaves a list length of 1 for the new modal instead of 2.
    registry.insertModalList(older);
    const meeting = { ...base };
    const el = await render(meeting);
    (el.querySelector('.card') as HTMLElement).click();
    await settle();
    expect(older.dismiss).toHaveBeenCalled();
    expect(modals).toHaveLength(1);
    expect(modals[0].options.componentProps).toEqual({ data: meeting });
    expect(modals[0].presented).toBe(true);
    expect(registry.getModalListLength()).toBe(1);
    // Presenting must not count as closing; the output fires only after the modal's dismissal
    // promise resolves.
    expect(emitted).toBe(0);
    await modals[0].dismiss();
    await settle();
    expect(emitted).toBe(1);
  });

  it('the chips act without opening the detail', async () => {
    const floorplan = { id_floorplan: 3, id_marker: 'm-9', identifier: 'B9' };
    const meeting = { ...base, floorplan, meeting_link: 'https://meet.test/x', object_loc: 'Online' };
    const el = await render(meeting);
    // The locate chip comes before the video chip in the markup, and this destructuring relies on
    // that order.
    const [locate, video] = [...el.querySelectorAll<HTMLButtonElement>('.place .chip')];
    locate.click();
    video.click();
    await settle();
    expect(actions.locate).toHaveBeenCalledWith(floorplan, true);
    expect(actions.openMeeting).toHaveBeenCalledWith(meeting);
    // The chips sit inside the tappable card, so a click that bubbled up would have created a
    // detail modal.
    expect(modals).toHaveLength(0);
  });
});
