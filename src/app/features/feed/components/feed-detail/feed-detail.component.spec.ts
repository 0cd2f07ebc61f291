/*
 * Renders the notification detail with a fake feed service and checks the loaded view, the link
 * button, failure with retry, and the cases where the modal closes itself. Each request is logged
 * in requests and gets the promise of whatever deferred reply holds at that moment, so a test
 * settles it when it likes. Calls to the modal controller are collected in dismissed, addresses
 * given to the in-app browser in opened. The post data is set before the first change detection,
 * because the component starts loading from it on init.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { InAppBrowserService } from '../../../../core/services/in-app-browser.service';
import { TranslationService } from '../../../../core/services/translation.service';
import { FeedNotification, FeedPostData } from '../../models/feed-notification';
import { FeedService } from '../../services/feed.service';
import { DEMO_ITEMS } from '../../testing/feed-test-helpers';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { FeedDetailComponent } from './feed-detail.component';

describe('FeedDetailComponent', () => {
  let fixture: ComponentFixture<FeedDetailComponent>;
  let requests: [unknown, unknown][];
  let reply: ReturnType<typeof deferred<FeedNotification | null>>;
  // One argument list per call, so [[]] means a single dismissal without arguments.
  let dismissed: unknown[][];
  let opened: string[];

  beforeEach(async () => {
    requests = [];
    dismissed = [];
    opened = [];
    reply = deferred<FeedNotification | null>();
    TestBed.configureTestingModule({
      imports: [FeedDetailComponent],
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        {
          provide: FeedService,
          useValue: {
            getFeedDetail: (type: unknown, id: unknown) => {
              requests.push([type, id]);
              return reply.promise;
            },
          },
        },
        { provide: ModalController, useValue: { dismiss: (...args: unknown[]) => Promise.resolve(void dismissed.push(args)) } },
        { provide: InAppBrowserService, useValue: { iabOpener: (url: string) => void opened.push(url) } },
      ],
    });
    await TestBed.inject(TranslationService).setLanguage('en');
  });

  // Leaving out the answer keeps the request pending, while null is a reply in its own right;
  // hence the comparison with undefined and not a check for a falsy value.
  async function render(postData: FeedPostData, answer?: FeedNotification | null): Promise<HTMLElement> {
    fixture = TestBed.createComponent(FeedDetailComponent);
    fixture.componentInstance.postData = postData;
    // Runs ngOnInit, which sends the request; without it there would be nothing waiting for the
    // reply.
    fixture.detectChanges();
    if (answer !== undefined) reply.resolve(answer);
    await settle();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const text = (el: HTMLElement, selector: string) => el.querySelector(selector)?.textContent?.trim() ?? null;

  // For an unknown kind without a title the title element is still there, just empty, while a
  // missing body removes the text element, which reads as null. Markup in a body does not count,
  // as the text content is compared: the organiser's bold A reads as 'Hall A'.
  it.each<[string, FeedNotification, string, string | null, string | null]>([
    ['organiser message', { ...DEMO_ITEMS.org, body: '<p>Hall <b>A</b></p>' }, 'megaphone-outline', 'Doors open', 'Hall A'],
    ['meeting reminder', DEMO_ITEMS.meeting, 'calendar', 'Meeting Reminder', 'Meeting with Dana is starting soon'],
    ['session reminder', DEMO_ITEMS.session, 'calendar', 'Agenda Reminder', "'Keynote' is starting soon"],
    ['scan notice', DEMO_ITEMS.scan, 'scan-outline', 'Scan', 'Tom scanned you'],
    ['unknown kind', { id: 9, type: 'survey', title: 'x', name: 'y', time: '2027-03-09 13:05:00' }, 'megaphone-outline', 'x', null],
    ['unknown kind with a text', { id: 9, type: 'survey', body: '<p>Take part</p>' }, 'megaphone-outline', '', 'Take part'],
  ])('%s: icon %j, title %j, text %j', async (_n, record, icon, title, body) => {
    const el = await render({ id: record.id, type: record.type }, record);
    expect(requests).toEqual([[record.type, record.id]]);
    expect(el.querySelector('.top ion-icon')?.getAttribute('name')).toBe(icon);
    expect(text(el, '.title')).toBe(title);
    expect(text(el, '.text')).toBe(body);
    expect(el.querySelector('ion-skeleton-text')).toBeNull();
  });

  it('shows the time in the event clock and keeps the body markup, cleaned', async () => {
    const body = '<p>Hall <b>A</b><img src="x" onerror="alert(1)"></p>';
    const el = await render({ id: 1, type: 'org_message' }, { ...DEMO_ITEMS.org, body });
    expect(text(el, '.date')).toBe('1:05 PM, 9 Mar');
    expect(el.querySelector('.text b')?.textContent).toBe('A');
    // The image must still be there without its onerror attribute: were the element gone, the
    // optional chain would give undefined, which toBeNull() does not accept.
    expect(el.querySelector('.text img')?.getAttribute('onerror')).toBeNull();
  });

  // Two conditions are exercised apart: the script address has the right type but is not a web
  // link, and the session reminder has a web link but the wrong type. Either one is enough to
  // leave the footer out.
  it.each<[string, FeedNotification, boolean]>([
    ['organiser message with a link', DEMO_ITEMS.org, true],
    ['organiser message without a link', { ...DEMO_ITEMS.org, linked_id: '' }, false],
    ['organiser message with a script address', { ...DEMO_ITEMS.org, linked_id: 'javascript:alert(1)' }, false],
    ['session reminder with a linked id', { ...DEMO_ITEMS.session, linked_id: 'https://example.org' }, false],
  ])('%s: footer %j', async (_n, record, footer) => {
    const el = await render({ id: record.id, type: record.type }, record);
    const button = el.querySelector('ion-footer ion-button') as HTMLElement | null;
    expect(!!button).toBe(footer);
    // Does nothing when there is no button, so opened stays empty and one expectation serves both
    // outcomes.
    button?.click();
    expect(opened).toEqual(footer ? [record.linked_id] : []);
  });

  it('opens only web addresses', async () => {
    // No answer is given: openURL() checks just the address passed to it and does not need a
    // loaded record.
    await render({ id: 1, type: 'org_message' });
    fixture.componentInstance.openURL('file:///etc/passwd');
    fixture.componentInstance.openURL('https://example.org/a');
    expect(opened).toEqual(['https://example.org/a']);
  });

  it.each([
    ['a reply without id', { type: 'org_message' } as FeedNotification],
    ['an empty reply', null],
  ])('%s closes the modal at once', async (_n, answer) => {
    await render({ id: 1, type: 'org_message' }, answer);
    // No modal was set on the component, so the dismissal goes to the ModalController.
    expect(dismissed).toEqual([[]]);
  });

  it('ends the skeleton in a message after a failed request; its retry asks again, the close button closes', async () => {
    const el = await render({ id: 1, type: 'org_message' });
    // The request from ngOnInit is still pending here; load() catches the rejection and sets the
    // failed state.
    reply.reject(new Error('offline'));
    await settle();
    await fixture.whenStable();
    expect(el.querySelectorAll('ion-skeleton-text').length).toBe(0);
    expect(text(el, 'app-load-failed p')).toBe('This could not be loaded right now.');
    // A failure leaves the modal open for the retry, unlike a reply without an id, which closes
    // it.
    expect(dismissed).toEqual([]);

    // Must be replaced before the click: the retry asks the service at once, and a deferred
    // already rejected cannot be settled again.
    reply = deferred<FeedNotification | null>();
    (el.querySelector('app-load-failed ion-button') as HTMLElement).click();
    reply.resolve(DEMO_ITEMS.meeting);
    await settle();
    await fixture.whenStable();
    expect(requests).toHaveLength(2);
    expect(text(el, '.title')).toBe('Meeting Reminder');

    (el.querySelector('ion-header ion-button') as HTMLElement).click();
    expect(dismissed).toEqual([[]]);
  });

  it('a reply without an id that comes while the modal is still opening closes it once shown', async () => {
    let presented = false;
    const listeners: (() => void)[] = [];
    // Imitates a modal that is still opening: dismiss() resolves to false until presented is set.
    // Listeners are kept whatever event they were added for, so the test can fire them itself.
    const modal = { dismiss: vi.fn(() => Promise.resolve(presented)), addEventListener: (_t: string, l: () => void) => listeners.push(l) };
    fixture = TestBed.createComponent(FeedDetailComponent);
    fixture.componentInstance.postData = { id: 1, type: 'org_message' };
    fixture.componentInstance.modal = modal;
    fixture.detectChanges();
    reply.resolve(null);
    await settle();
    // This attempt resolved to false, so the component has to try again once the modal is shown.
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    presented = true;
    // Plays the moment the modal has been shown, now that a dismissal would succeed.
    for (const l of listeners) l();
    expect(modal.dismiss).toHaveBeenCalledTimes(2);
    // With a modal of its own the component addresses that one and leaves the controller alone.
    expect(dismissed).toEqual([]);
  });
});
