/*
 * Exercises the rating survey page through its rendered markup: what it shows, what it sends, and
 * how it treats the hardware back button. The setup before each test installs fakes whose answers
 * a test may replace before it calls `render`, which creates the page and enters its view. Input
 * then goes in as DOM events or direct `updateProgress` calls, and `refresh` has to run before the
 * markup is read again. Results are read from the elements, from the spies for sending, toast and
 * navigation, and from the handler list of the fake back button.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject } from 'rxjs';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { EventBundle } from '../../../../core/models/event';
import { StorageKey, StorageType } from '../../../../core/models/storage';
import { CacheService } from '../../../../core/services/cache.service';
import { ContainerService } from '../../../../core/services/container.service';
import { EventService } from '../../../../core/services/event.service';
import { GlobalService } from '../../../../core/services/global.service';
import { UserService } from '../../../../core/services/user.service';
import { FakeBackButton } from '../../../../core/testing/fake-back-button';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { RATING_BACK_PRIORITY, RatingsPage } from './ratings.page';
import { settle } from '../../../../core/testing/async-helpers';
import { useToken, sessionNow } from '../../../../core/testing/session-testing';

/**
 * Holds just enough of an event bundle for these tests. The cast through `unknown` hides the
 * fields left out, so page code that starts to read another field finds undefined here instead of
 * a compile error.
 */
const bundleWith = (skippable: boolean | undefined): EventBundle =>
  ({
    eventConfig: { hashcode: 'EVT1' },
    eventDetail: {},
    credentialInfo: { token: 't', user: { profile: { name: 'Ann', rating: { is_rate_allowed: true, is_rate_skippable: skippable } } } },
  }) as unknown as EventBundle;

describe('RatingsPage', () => {
  let back: FakeBackButton;
  let bridge: BrowserBridge;
  let sendUserFeedback: ReturnType<typeof vi.fn>;
  let getContainer: ReturnType<typeof vi.fn>;
  let bundle: EventBundle;
  let preview: BehaviorSubject<boolean>;
  let router: Router;
  let toast: ReturnType<typeof vi.fn<(keyOrText: string) => void>>;
  let cache: CacheService;

  beforeEach(() => {
    back = new FakeBackButton();
    bridge = new BrowserBridge();
    sendUserFeedback = vi.fn().mockResolvedValue({ status: 1, message: 'Thank you for your feedback' });
    getContainer = vi.fn().mockResolvedValue({ container_type: 2, event_list: [], total: 0 });
    // The default survey cannot be skipped, so a test that does not replace `bundle` runs with the
    // hardware back button locked.
    bundle = bundleWith(false);
    preview = new BehaviorSubject(false);
    // `currentEventBundle` is a getter so that a test can still assign `bundle` after this setup
    // and have the page receive the new object. A plain property would keep the bundle that
    // existed at this point.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        ...bridge.providers(),
        ...memoryStores().providers,
        { provide: Platform, useValue: back.platform },
        { provide: UserService, useValue: { isPreviewModeSubject: preview, sendUserFeedback } },
        { provide: EventService, useValue: { get currentEventBundle() { return bundle; } } },
        { provide: ContainerService, useValue: { getContainer } },
      ],
    });
    // The first `inject` instantiates the test module, so all providers have to be configured
    // above. The route table is empty; replacing both navigation methods with resolved spies lets
    // the page navigate without routes and keeps the exact arguments for the assertions.
    router = TestBed.inject(Router);
    vi.spyOn(router, 'navigate').mockResolvedValue(true);
    vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    toast = vi.fn<(keyOrText: string) => void>();
    // Only `showToast` is replaced; the other methods of the service stay real.
    vi.spyOn(TestBed.inject(GlobalService), 'showToast').mockImplementation(toast);
    cache = TestBed.inject(CacheService);
  });

  // No router outlet surrounds the page here, and it is the outlet that fires Ionic's view hooks,
  // so `ionViewWillEnter` is called by hand. It runs before the first wait, so the first markup a
  // test reads already reflects it.
  async function render(): Promise<{ fixture: ComponentFixture<RatingsPage>; page: RatingsPage; el: HTMLElement }> {
    const fixture = TestBed.createComponent(RatingsPage);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    await fixture.whenStable();
    return { fixture, page, el: fixture.nativeElement as HTMLElement };
  }

  // Lets pending promises finish first and then waits for the rendering they caused. Nothing here
  // calls `detectChanges`, so markup read without this step may still be the old one.
  async function refresh(fixture: ComponentFixture<RatingsPage>): Promise<void> {
    await settle();
    await fixture.whenStable();
  }

  // Gives null for a missing element, so that absence can be asserted. `disabled` is added to the
  // type because Ionic's elements carry it as a property.
  const q = <T extends Element>(el: HTMLElement, sel: string) => el.querySelector(sel) as (T & { disabled?: boolean }) | null;

  // Stands in for dragging the knob by sending the event the slider would send. It throws when no
  // question is on screen, which exposes a test that forgot to open one.
  function slide(el: HTMLElement, value: number): void {
    el.querySelector('ion-range')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  }
  // The event goes straight to the host element, so it arrives even if the note is still drawn as
  // disabled. The failed-send test relies on this when it types right after scoring, without a
  // refresh between.
  function type(el: HTMLElement, value: string): void {
    el.querySelector('ion-textarea')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  }
  function click(el: HTMLElement, sel: string): void {
    (el.querySelector(sel) as HTMLElement).click();
  }

  // The first question has progress 0, so the presence of the bar, not its value, is what tells
  // that question from the intro.
  it('shows the intro markup without a progress bar, and START opens the first question', async () => {
    const { fixture, el } = await render();
    expect(q(el, '.rating-intro')).not.toBeNull();
    expect(q(el, 'ion-progress-bar')).toBeNull();
    click(el, '.start-button');
    await refresh(fixture);
    expect(q(el, '.rating-question')?.getAttribute('data-type')).toBe('PS');
    expect(q(el, 'ion-progress-bar')).not.toBeNull();
  });

  it('makes a slider of its own for each question, named by that question when it is made', async () => {
    const { fixture, el } = await render();
    click(el, '.start-button');
    await refresh(fixture);
    // the toolkit may already have moved the name from the slider element onto its knob
    const nameOf = (range: Element) => range.getAttribute('aria-label') ?? range.shadowRoot?.querySelector('[role="slider"]')?.getAttribute('aria-label');
    // Keeps the elements themselves, not copies of their data, so the end of the test can compare
    // them by identity.
    const seen: { range: Element; question: string }[] = [];
    // Three rounds but only two clicks on NEXT: on the third question the same button would submit
    // the survey.
    for (let i = 0; i < 3; i++) {
      const range = el.querySelector('ion-range')!;
      seen.push({ range, question: el.querySelector('.question-text')!.textContent!.trim() });
      expect(nameOf(range)).toBe(seen[i]!.question);
      slide(el, 1);
      await refresh(fixture);
      // a score changes neither the slider nor its name
      expect(el.querySelector('ion-range')).toBe(range);
      if (i < 2) {
        click(el, '.next-button');
        await refresh(fixture);
      }
    }
    // The set compares by identity, so a size of 3 means no slider was reused. Three different
    // texts rule out that the names matched only because one question was shown each time.
    expect(new Set(seen.map((s) => s.range)).size).toBe(3);
    expect(new Set(seen.map((s) => s.question)).size).toBe(3);
  });

  it('keeps NEXT and the note disabled until the slider reports a score', async () => {
    const { fixture, el } = await render();
    click(el, '.start-button');
    await refresh(fixture);
    expect(q(el, '.next-button')?.disabled).toBe(true);
    expect(q(el, 'ion-textarea')?.disabled).toBe(true);
    slide(el, 3);
    await refresh(fixture);
    expect(q(el, '.next-button')?.disabled).toBe(false);
    expect(q(el, 'ion-textarea')?.disabled).toBe(false);
  });

  // Progress is the position divided by three, so the last question stands at two thirds, not at
  // full. The buffer runs a quarter ahead: 0.25, then about 0.583, then about 0.917.
  it.each([
    [0, 'PS', 0],
    [1, 'OS', 1 / 3],
    [2, 'NPS', 2 / 3],
  ])('position %i shows %s with progress %d', async (position, type, progress) => {
    const { fixture, page, el } = await render();
    // Jumps straight to a position, past the intro and without scoring the questions before it.
    page.updateProgress(position);
    await refresh(fixture);
    expect(q(el, '.rating-question')?.getAttribute('data-type')).toBe(type);
    const bar = q<HTMLElement & { value: number; buffer: number }>(el, 'ion-progress-bar')!;
    expect(bar.value).toBeCloseTo(progress);
    expect(bar.buffer).toBeCloseTo(progress + 0.25);
  });

  // The slider is looked up afresh after the detour over the intro, so the 4 and the enabled NEXT
  // have to come from the stored answer.
  it('BACK on the first question returns to the intro and START shows the earlier score', async () => {
    const { fixture, el } = await render();
    click(el, '.start-button');
    await refresh(fixture);
    slide(el, 4);
    await refresh(fixture);
    click(el, '.back-button');
    await refresh(fixture);
    expect(q(el, '.rating-intro')).not.toBeNull();
    expect(q(el, 'ion-progress-bar')).toBeNull();
    click(el, '.start-button');
    await refresh(fixture);
    expect(q<HTMLElement & { value: number }>(el, 'ion-range')!.value).toBe(4);
    expect(q(el, '.next-button')?.disabled).toBe(false);
  });

  it('sends the answers exactly, then thanks the user and replaces the page with the home tab', async () => {
    const { fixture, el } = await render();
    click(el, '.start-button');
    await refresh(fixture);
    slide(el, 2);
    await refresh(fixture);
    type(el, 'Hard to find sessions');
    await refresh(fixture);
    click(el, '.next-button');
    await refresh(fixture);
    slide(el, 5);
    await refresh(fixture);
    // Typing and then clearing leaves an empty string, while a note nobody touched stays null. The
    // payload below keeps the two apart: `onsite_feedback` is '' and `nps_feedback` is null.
    type(el, 'x');
    type(el, '');
    await refresh(fixture);
    click(el, '.next-button');
    await refresh(fixture);
    expect(q(el, '.next-button')?.textContent?.trim()).toBe('Submit');
    // Zero is a real score. A truthiness check in place of a null check would leave Submit
    // disabled here and nothing would be sent.
    slide(el, 0);
    await refresh(fixture);
    click(el, '.next-button');
    await refresh(fixture);

    // PS goes out as the platform pair, OS as the onsite pair and NPS as the nps pair. The matcher
    // also fails on a second call, so a double send would show up here.
    expect(sendUserFeedback).toHaveBeenCalledExactlyOnceWith({
      platform_rating: 2,
      platform_feedback: 'Hard to find sessions',
      onsite_rating: 5,
      onsite_feedback: '',
      nps_rating: 0,
      nps_feedback: null,
    });
    expect(toast).toHaveBeenCalledExactlyOnceWith('SUCCESS_RATE');
    // `replaceUrl` drops the survey from the history, so going back from the home tab does not
    // reopen a survey already sent.
    expect(router.navigate).toHaveBeenCalledExactlyOnceWith(['tabs', 'home'], { replaceUrl: true });
  });

  // The first error has a body whose message is shown word for word. The second has status 0 and
  // no body, so the page falls back to a translation key.
  it.each([
    ['the server message', new HttpErrorResponse({ status: 422, error: { message: 'Invalid feedback' } }), 'Invalid feedback'],
    ['the key when no message came', new HttpErrorResponse({ status: 0 }), 'UNEXPECTED_ERROR'],
  ])('a failed send shows %s and keeps every answer for another try', async (_name, error, shown) => {
    // Only the first call fails. The next one gets the resolved answer from the setup, which is
    // what lets the second tap at the end succeed.
    sendUserFeedback.mockRejectedValueOnce(error);
    const { fixture, page, el } = await render();
    page.updateProgress(0);
    await refresh(fixture);
    slide(el, 1);
    await refresh(fixture);
    page.updateProgress(1);
    await refresh(fixture);
    slide(el, 3);
    await refresh(fixture);
    page.updateProgress(2);
    await refresh(fixture);
    slide(el, 7);
    type(el, 'ok');
    await refresh(fixture);
    click(el, '.next-button');
    await refresh(fixture);

    // Checked before the second try, because a successful send shows a toast of its own and the
    // count would no longer be one.
    expect(toast).toHaveBeenCalledExactlyOnceWith(shown);
    expect(router.navigate).not.toHaveBeenCalled();
    expect(q(el, '.rating-question')?.getAttribute('data-type')).toBe('NPS');
    expect(q<HTMLElement & { value: number }>(el, 'ion-range')!.value).toBe(7);

    click(el, '.next-button');
    await refresh(fixture);
    expect(sendUserFeedback).toHaveBeenCalledTimes(2);
    // Equal payloads alone could both be wrong, so the next line also pins the values: 1, 3, 7 and
    // the note.
    expect(sendUserFeedback.mock.calls[1][0]).toStrictEqual(sendUserFeedback.mock.calls[0][0]);
    expect(sendUserFeedback.mock.calls[1][0]).toMatchObject({ platform_rating: 1, onsite_rating: 3, nps_rating: 7, nps_feedback: 'ok' });
    expect(router.navigate).toHaveBeenCalledExactlyOnceWith(['tabs', 'home'], { replaceUrl: true });
  });

  it('a skippable survey shows the toolbar back button and leaves the hardware button alone', async () => {
    // Replaced before `render`, so the page already finds a skippable survey when its view is
    // entered for the first time.
    bundle = bundleWith(true);
    const { el } = await render();
    expect(q(el, 'ion-back-button')).not.toBeNull();
    // only the toolkit's own low-priority navigation handler is there
    expect(back.handlers.filter((h) => h.priority > 0)).toHaveLength(0);
  });

  it('a survey that cannot be skipped hides the toolbar back button and locks the hardware one once', async () => {
    const { page, el } = await render();
    // `render` has entered the view once already. A second entry must not stack another lock, so
    // exactly one active handler is expected, at the page's own priority.
    page.ionViewWillEnter();
    expect(q(el, 'ion-back-button')).toBeNull();
    expect(back.handlers.filter((h) => h.active).map((h) => h.priority)).toEqual([RATING_BACK_PRIORITY]);
  });

  it('a second tap on Submit while the answers are on their way sends nothing', async () => {
    let finish!: () => void;
    // The promise stays open until the test calls `finish`, which the executor assigns at once,
    // hence the `!` on its declaration. Until then the page is in the middle of sending.
    sendUserFeedback.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const { fixture, el } = await render();
    click(el, '.start-button');
    // The refresh at the top of each round serves both START and the previous NEXT. The click of
    // the third round is the Submit.
    for (let i = 0; i < 3; i++) {
      await refresh(fixture);
      slide(el, 4);
      await refresh(fixture);
      click(el, '.next-button');
    }
    await refresh(fixture);
    click(el, '.next-button');
    await refresh(fixture);
    expect(sendUserFeedback).toHaveBeenCalledTimes(1);
    // The disabled state may be present as an attribute or as a property of the host element, and
    // either one counts.
    expect(q(el, '.next-button')?.hasAttribute('disabled') || (q(el, '.next-button') as HTMLIonButtonElement | null)?.disabled).toBe(true);
    // Resolves without a value, so the thank-you must not depend on a response body.
    finish();
    await settle(40);
    expect(toast).toHaveBeenCalledExactlyOnceWith('SUCCESS_RATE');
  });

  it('with several events a hardware back press leaves the event for the container page', async () => {
    // An event and a token are stored first, because the null checks below would otherwise pass
    // without the page clearing anything.
    await cache.setItemUniversal(StorageType.EventData, StorageKey.SelectedEventID, 'EVT1');
    useToken('event-token');
    await render();
    const processNext = vi.fn();
    // `processNext` would hand the press on to handlers of lower priority. The page has to consume
    // the press, or a second reaction could follow.
    back.press(processNext);
    await settle(40);
    expect(getContainer).toHaveBeenCalledExactlyOnceWith({ page: 1, row: 100 });
    expect(await cache.getItemUniversal(StorageType.EventData, StorageKey.SelectedEventID)).toBeNull();
    // the event's session ends, as when leaving from the home page
    expect(sessionNow().token).toBeNull();
    expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/container', { replaceUrl: true });
    // Leaving for the container page also releases the lock; a handler left active would go on
    // catching presses there.
    expect(back.handlers.some((h) => h.active)).toBe(false);
    expect(bridge.app.exitCount).toBe(0);
    expect(processNext).not.toHaveBeenCalled();
  });

  it('with one event a hardware back press closes the app', async () => {
    // A `container_type` of 1 makes the press exit the app, where the 2 from the setup leads to
    // the container page.
    getContainer.mockResolvedValue({ container_type: 1, event_list: [], total: 1 });
    await render();
    back.press();
    await settle(40);
    expect(bridge.app.exitCount).toBe(1);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    // The view was not left, so the lock is still held, and held once.
    expect(back.handlers.filter((h) => h.active)).toHaveLength(1);
  });

  it('a failed container request makes the press do nothing', async () => {
    await cache.setItemUniversal(StorageType.EventData, StorageKey.SelectedEventID, 'EVT1');
    getContainer.mockRejectedValue(new HttpErrorResponse({ status: 0 }));
    await render();
    back.press();
    await settle(40);
    expect(bridge.app.exitCount).toBe(0);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    // The stored event survives and the lock stays, so a failed request leaves the user where they
    // were.
    expect(await cache.getItemUniversal(StorageType.EventData, StorageKey.SelectedEventID)).toBe('EVT1');
    expect(back.handlers.filter((h) => h.active)).toHaveLength(1);
  });

  // The two ends are tried apart: the leave hook without destroying the page, and destruction
  // without the leave hook. Each must release the lock on its own. `void fixture` only marks the
  // parameter as used.
  it.each([
    ['leaves', (page: RatingsPage, fixture: ComponentFixture<RatingsPage>) => (void fixture, page.ionViewWillLeave())],
    ['is destroyed', (_page: RatingsPage, fixture: ComponentFixture<RatingsPage>) => fixture.destroy()],
  ])('the lock is released when the page %s', async (_name, end) => {
    const { fixture, page } = await render();
    end(page, fixture);
    expect(back.handlers.some((h) => h.active)).toBe(false);
  });

  it('reads the preview flag each time the page comes into view', async () => {
    const { fixture, page, el } = await render();
    expect(q(el, 'ion-header')?.classList.contains('no-inset')).toBe(false);
    // The flag flips after the first render and the same page instance is entered again, so a
    // value read just once at creation would leave the header class off.
    preview.next(true);
    page.ionViewWillEnter();
    await refresh(fixture);
    expect(q(el, 'ion-header')?.classList.contains('no-inset')).toBe(true);
  });
});
