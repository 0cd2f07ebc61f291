/*
 * Renders the meeting detail with its collaborators replaced by recorders and checks the footer,
 * the exhibitor card, the photo, the Manage sheet and the message popover. The exhibitor request
 * is a deferred promise, so a test decides when and how it is answered; the actions stub keeps the
 * hooks it is given, so a test can play the browser's closing. Dismissals and image calls are
 * collected in plain variables reset before each test. The fake back button is one shared object
 * and is reset there as well.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { TranslationService } from '../../../../core/services/translation.service';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { FakeBackButton } from '../../../../core/testing/fake-back-button';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { ImageViewerService } from '../../../../shared/components/image-viewer/image-viewer.service';
import { Company } from '../../../../shared/catalog/models/company';
import { ExhibitorService } from '../../../../shared/catalog/services/exhibitor.service';
import { MeetingEntry } from '../../models/planner';
import { ManageSheetHooks, MeetingActionsService } from '../../services/meeting-actions.service';
import { MeetingDetailComponent, POPOVER_BACK_PRIORITY } from './meeting-detail.component';

const base: MeetingEntry = {
  type: 'person',
  name: 'Ann Lee',
  title: 'CTO',
  company: 'Acme',
  profile_img: 'https://img.test/a.png',
  timestamp: '2027-03-09T10:00:00.000Z',
  resched_link: 'https://platform.test/r',
  cancel_link: 'https://platform.test/c',
};

describe('MeetingDetailComponent', () => {
  const back = new FakeBackButton();
  let fixture: ComponentFixture<MeetingDetailComponent>;
  // Settled by the individual test, which makes the state before the company arrives observable.
  let exhibitor: ReturnType<typeof deferred<Company>>;
  let asked: unknown[][];
  let dismissed: number;
  let images: unknown[][];
  let actions: {
    getMeetingOptions: ReturnType<typeof vi.fn>;
    openMeeting: ReturnType<typeof vi.fn>;
    locate: ReturnType<typeof vi.fn>;
    /**
     * Holds the callbacks the component passed with its last options request; null until the
     * Manage button has been used.
     */
    hooks: ManageSheetHooks | null;
    release: ReturnType<typeof vi.fn>;
  };

  beforeEach(async () => {
    back.reset();
    exhibitor = deferred();
    asked = [];
    dismissed = 0;
    images = [];
    const release = vi.fn();
    actions = {
      hooks: null,
      release,
      getMeetingOptions: vi.fn((_m: MeetingEntry, hooks: ManageSheetHooks) => {
        // Captured so the test can later call onBrowserClosed itself, with no browser page
        // involved.
        actions.hooks = hooks;
        return Promise.resolve({ release });
      }),
      openMeeting: vi.fn(),
      locate: vi.fn(() => Promise.resolve(true)),
    };
    TestBed.configureTestingModule({
      imports: [MeetingDetailComponent],
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        provideHttpClient(),
        provideRouter([]),
        { provide: Platform, useValue: back.platform },
        { provide: MeetingActionsService, useValue: actions },
        { provide: ModalController, useValue: { dismiss: () => Promise.resolve(void dismissed++) } },
        { provide: ImageViewerService, useValue: { showImage: (...args: unknown[]) => Promise.resolve(void images.push(args)) } },
        {
          provide: ExhibitorService,
          useValue: {
            // Records the arguments as well as answering, so a test can prove both the exact call
            // and that no call was made.
            getExhibitorDetail: (...args: unknown[]) => {
              asked.push(args);
              return exhibitor.promise;
            },
          },
        },
      ],
    });
    // Awaited before anything renders, because the tests find buttons and headings by their
    // English text.
    await TestBed.inject(TranslationService).setLanguage('en');
  });

  async function render(data: MeetingEntry): Promise<HTMLElement> {
    fixture = TestBed.createComponent(MeetingDetailComponent);
    // The data is a plain property here, not a signal input, and is assigned before the first
    // change detection so that the component starts with its meeting.
    fixture.componentInstance.data = data;
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const footer = (el: HTMLElement) => [...el.querySelectorAll('ion-footer .main ion-button')].map((b) => b.textContent?.trim());
  // The text must match exactly after trimming; the non-null assertion means that a missing button
  // shows up as an error at the click.
  const button = (el: HTMLElement, text: string) =>
    [...el.querySelectorAll<HTMLElement>('ion-footer ion-button')].find((b) => b.textContent?.trim() === text)!;

  // The location line disappears once there is a meeting link. A floorplan without a marker still
  // earns 'Locate Meeting' here, and 'Close' appears only when there is neither link nor
  // floorplan.
  it.each<[string, Partial<MeetingEntry>, string[], boolean]>([
    ['an online meeting', { meeting_link: 'https://meet.test/x', object_loc: 'Online meeting' }, ['Access Meeting'], false],
    [
      'an online meeting with a point',
      { meeting_link: 'https://meet.test/x', object_loc: 'Online meeting', floorplan: { id_floorplan: 1, id_marker: 'm', identifier: 'B1' } },
      ['Access Meeting', 'Locate Meeting'],
      false,
    ],
    ['a point without a marker', { object_loc: 'Point', floorplan: { id_floorplan: 1 } }, ['Locate Meeting'], true],
    ['neither link nor point', { object_loc: 'Lounge' }, ['Close'], true],
  ])('%s: footer %j, location line %s', async (_n, extra, expected, locationLine) => {
    const el = await render({ ...base, ...extra });
    expect(footer(el)).toEqual(expected);
    expect(!!el.querySelector('.info.location')).toBe(locationLine);
    expect(el.querySelector('ion-footer .more')).not.toBeNull();
  });

  it('shows the person, the schedule and a sponsor chip on its own colour as a plain value', async () => {
    // The colour text carries a second declaration after the semicolon. Applied as the value of a
    // single style property, it cannot add a background image, which the last expectation
    // confirms.
    const el = await render({ ...base, sponsor_tier: 'Gold', sponsor_tier_color: 'red;background-image:url(x)' });
    expect(el.querySelector('h1.name')?.textContent).toBe('Ann Lee');
    expect(el.querySelector('.heading')?.textContent).toBe('Schedule Detail');
    expect(el.querySelector('.info.time')?.textContent).toContain('10:00 AM');
    const chip = el.querySelector('app-sponsor-chip ion-chip') as HTMLElement;
    expect(chip.textContent?.trim()).toBe('Gold');
    expect(chip.style.getPropertyValue('background-image')).toBe('');
  });

  // The element itself has to exist: with the line missing, textContent would be undefined and the
  // comparison with an empty string would fail.
  it('without a time still shows the clock line, empty', async () => {
    const el = await render({ ...base, timestamp: undefined });
    expect(el.querySelector('.info.time')?.textContent?.trim()).toBe('');
  });

  it('shows the exhibitor card once a viewable company arrives', async () => {
    const el = await render({ ...base, id_company: 12 });
    expect(asked).toEqual([[12, 'company']]);
    // The request has been made but not answered, so the absence of the card at this point shows
    // that it waits for the company.
    expect(el.querySelector('app-exhibitor-card')).toBeNull();
    exhibitor.resolve({ id_company: 12, company_name: 'Acme', is_viewable: true });
    // Two waits are needed: the first lets the promise callbacks store the company, the second
    // lets the view render it.
    await settle();
    await fixture.whenStable();
    expect(el.querySelector('app-exhibitor-card')).not.toBeNull();
  });

  // The answers are wrapped in functions because the table is evaluated while tests are being
  // collected, before beforeEach has created the deferred promise they settle.
  it.each<[string, () => void]>([
    ['a company that is not viewable', () => exhibitor.resolve({ id_company: 12, is_viewable: false })],
    ['a failed request', () => exhibitor.reject(new HttpErrorResponse({ status: 500 }))],
  ])('%s gives no exhibitor card and leaves the rest', async (_n, answer) => {
    const el = await render({ ...base, id_company: 12 });
    answer();
    await settle();
    await fixture.whenStable();
    expect(el.querySelector('app-exhibitor-card')).toBeNull();
    expect(el.querySelector('h1.name')?.textContent).toBe('Ann Lee');
  });

  it('asks for no company without an id', async () => {
    await render(base);
    expect(asked).toEqual([]);
  });

  it('opens the photo in the viewer, and does nothing without one', async () => {
    let el = await render(base);
    (el.querySelector('img.photo') as HTMLElement).click();
    expect(images).toEqual([['https://img.test/a.png', 'Ann Lee', true]]);
    // The first component is removed before the second render, and the image list is kept, so a
    // length still at 1 proves that the second click added nothing.
    fixture.destroy();
    el = await render({ ...base, profile_img: '' });
    // The photo element is present even with an empty profile_img, so it is the click handler that
    // has to ignore the tap.
    (el.querySelector('img.photo') as HTMLElement).click();
    expect(images).toHaveLength(1);
  });

  it('Access opens the meeting; Locate closes the detail and goes to the point without a source', async () => {
    const floorplan = { id_floorplan: 4, id_marker: 'm-4' };
    const meeting = { ...base, meeting_link: 'https://meet.test/x', floorplan };
    const el = await render(meeting);
    button(el, 'Access Meeting').click();
    expect(actions.openMeeting).toHaveBeenCalledWith(meeting);
    button(el, 'Locate Meeting').click();
    expect(dismissed).toBe(1);
    // The second argument is false from the detail, whereas the meeting card passes true for the
    // same action.
    expect(actions.locate).toHaveBeenCalledWith(floorplan, false);
  });

  it('the Manage sheet closes the detail when the page it opened closes, and is released with the detail', async () => {
    const el = await render(base);
    (el.querySelector('ion-footer .more') as HTMLElement).click();
    // Lets the options promise resolve, so the component has received the sheet's handle before
    // the test goes on to destroy it.
    await settle();
    expect(actions.getMeetingOptions).toHaveBeenCalledWith(base, expect.any(Object));
    // If the component had passed no hook, the optional call would do nothing and the dismissal
    // count below would stay at 0.
    actions.hooks?.onBrowserClosed?.();
    expect(dismissed).toBe(1);
    // Destroying the component is what has to trigger the release; the sheet's handle would
    // otherwise outlive the detail.
    fixture.destroy();
    expect(actions.release).toHaveBeenCalled();
  });

  // Walks the popover through its life by dispatching the overlay's events by hand: will present,
  // did present, a back press, did dismiss. The order matters, as the message is read only after
  // the first event and the back-button handler is checked only after the second.
  it('the request message opens in a popover held by a back-button handler', async () => {
    const el = await render({ ...base, request_message: '<img src=x onerror="alert(1)">Shall we talk?' });
    (el.querySelector('button.message') as HTMLElement).click();
    await fixture.whenStable();
    // an open popover moves itself to the document's root
    const popover = document.querySelector('ion-popover') as HTMLElement & { isOpen: boolean };
    expect(popover.isOpen).toBe(true);
    popover.dispatchEvent(new CustomEvent('ionPopoverWillPresent'));
    await fixture.whenStable();
    // the server's message is shown as text, never as markup
    const message = popover.querySelector('.request-message') as HTMLElement;
    expect(message.textContent).toBe('<img src=x onerror="alert(1)">Shall we talk?');
    expect(message.querySelector('img')).toBeNull();
    popover.dispatchEvent(new CustomEvent('didPresent'));
    // Exactly one active handler is expected, at the popover's own priority, so a duplicate
    // registration would fail as surely as a missing one.
    expect(back.handlers.filter((h) => h.active).map((h) => h.priority)).toEqual([POPOVER_BACK_PRIORITY]);
    back.press();
    await fixture.whenStable();
    // The back press has to close the popover through the component's state, since no real overlay
    // is handling the button.
    expect(popover.isOpen).toBe(false);
    popover.dispatchEvent(new CustomEvent('didDismiss'));
    // A handler still active after the popover is gone would keep catching back presses meant for
    // the detail beneath it.
    expect(back.handlers.filter((h) => h.active)).toEqual([]);
  });
});
