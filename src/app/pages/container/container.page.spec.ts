/*
 * Checks how the container page chooses between listing events, entering one at once and going
 * back to a restored one, and how its list grows, refreshes, fails and recovers. The page is built
 * as a plain class, so no template is rendered and its lifecycle hooks are called by hand. The
 * mocked services read the suite's variables, so a test fills in replies, restored event, link or
 * notification first, then calls create, which starts the page's work, and flush, which lets that
 * work settle.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Subject, Subscription } from 'rxjs';
import { EventBundle, EventConfig, EventContainer } from '../../core/models/event';
import { Paging } from '../../core/http/api.service';
import { ContainerService } from '../../core/services/container.service';
import { DeeplinkService } from '../../core/services/deeplink.service';
import { EventService } from '../../core/services/event.service';
import { GlobalService } from '../../core/services/global.service';
import { PushService } from '../../core/services/push.service';
import { UserService } from '../../core/services/user.service';
import { PleaseWaitService } from '../../core/auth/please-wait.service';
import { CARDS_PER_FRAME, FIRST_CARDS, FRAME_SCHEDULER } from '../../shared/lists/progressive-draw';
import { FakeFrames } from '../../shared/lists/testing/fake-frames';
import { ContainerPage } from './container.page';
import { EventEntryService } from './event-entry.service';

/**
 * The number fixes both names: config(2) has the hashcode H2 and the name Event 2. The extra
 * fields are spread last, so they can add to these or replace them.
 */
const config = (n: number, extra: Partial<EventConfig> = {}): EventConfig => ({ hashcode: `H${n}`, event_name: `Event ${n}`, ...extra });

describe('ContainerPage', () => {
  // The replies by page number, looked up at the time of the request, so a test can change an
  // entry between two loads. An Error makes that request fail.
  let pages: Record<number, EventContainer | Error>;
  let restored: EventBundle | null;
  let getContainer: ReturnType<typeof vi.fn>;
  let chooseEvent: ReturnType<typeof vi.fn>;
  let enterBundle: ReturnType<typeof vi.fn>;
  let setIsMultiEventContainer: ReturnType<typeof vi.fn>;
  let routerEvents: Subject<unknown>;
  let deeplink: { pendingDeepLink: unknown };
  let push: { isNotifReceived: boolean; extraNotifData: { event_hash?: string } | null; isSameEvent(c: EventConfig): boolean };
  // Created once for the suite, not for each test. It starts at true so that the first test can
  // see the page turn it to false.
  const preview = new BehaviorSubject(true);
  const subs: Subscription[] = [];
  let toasts: string[];
  /** The navigation under way while a page is created. */
  let navigation: ReturnType<typeof signal<{ id: number }>>;
  /** The router outlet: the page it shows is the one the last navigation activated. */
  let outlet: { isActivated: boolean; component: unknown };

  /** The frames the page's rows are drawn in; `flush` runs the ones asked for meanwhile. */
  let frames: FakeFrames;
  // Each round lets settled promises run their callbacks, then runs Angular's effects, then draws
  // one frame. The rounds repeat because one stage feeds the next: a reply changes signals, the
  // change asks for a frame, and a drawn frame may let a waiting call go on. Five rounds are the
  // limit, so a longer chain would need a second flush.
  const flush = async () => {
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      TestBed.tick();
      frames.step();
    }
  };

  function create(): ContainerPage {
    // The injection context lets inject calls made during construction resolve from the test's
    // providers, although Angular does not create the instance.
    const page = TestBed.runInInjectionContext(() => new ContainerPage());
    // The outlet follows the newest page, so creating a second one means the first is no longer
    // the page shown.
    outlet.component = page;
    page.ngOnInit();
    page.ionViewWillEnter();
    return page;
  }

  // Reads the rows the page holds, drawn or not; the drawn ones are read from draw.shown(). The
  // result is undefined while there is no container.
  const held = (page: ContainerPage) => page['container']()?.event_list.map((e) => e.hashcode);
  // Has just what a scroll or pull event needs here, a target with a complete method, whose mock
  // tells whether the page has ended the spinner. The double cast is needed because the object
  // lacks the rest of Event.
  const completable = () => ({ target: { complete: vi.fn() } }) as unknown as Event;

  beforeEach(() => {
    pages = {};
    frames = new FakeFrames();
    toasts = [];
    restored = null;
    // Emptied in place, because the array is a constant that the GlobalService mock also uses.
    subs.length = 0;
    getContainer = vi.fn(async (paging: Paging) => {
      const reply = pages[paging.page];
      // A page number without an entry fails too, so asking for a page too many shows up as a
      // failed load and not as an undefined reply.
      if (!reply || reply instanceof Error) throw reply ?? new Error('no page');
      // A fresh copy for each request, so nothing the page does to a reply can leak into a later
      // request for the same number.
      return structuredClone(reply);
    });
    chooseEvent = vi.fn(async () => true);
    enterBundle = vi.fn(async () => undefined);
    setIsMultiEventContainer = vi.fn(async () => undefined);
    routerEvents = new Subject();
    navigation = signal({ id: 1 });
    outlet = { isActivated: true, component: null };
    deeplink = { pendingDeepLink: null };
    push = {
      isNotifReceived: false,
      extraNotifData: null,
      // Compares through this, so a test has to set extraNotifData on the push object itself.
      // Without a notification, or without a hash in it, no event matches, not even one that has
      // no hashcode.
      isSameEvent(c) {
        return !!this.extraNotifData?.event_hash && this.extraNotifData.event_hash === c.hashcode;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: FRAME_SCHEDULER, useValue: frames },
        { provide: Router, useValue: { events: routerEvents, currentNavigation: navigation } },
        { provide: IonRouterOutlet, useFactory: () => outlet },
        { provide: ContainerService, useValue: { getContainer, isEventSelected: async () => restored } },
        { provide: EventService, useValue: { setIsMultiEventContainer } },
        { provide: EventEntryService, useValue: { chooseEvent, enterBundle } },
        { provide: UserService, useValue: { isPreviewModeSubject: preview } },
        { provide: DeeplinkService, useValue: deeplink },
        { provide: PushService, useValue: push },
        { provide: PleaseWaitService, useValue: { open: () => ({ close: () => undefined }) } },
        {
          provide: GlobalService,
          useValue: {
            pushSubscription: (s: Subscription) => subs.push(s),
            showToast: (t: string) => void toasts.push(t),
            // splice(0) empties the array as it hands out the subscriptions, so a second call
            // finds none left.
            unsubscribeSubscriptions: () => subs.splice(0).forEach((s) => s.unsubscribe()),
          },
        },
      ],
    });
  });

  it('lists a multi-event container 50 a page and leaves the choice to the user', async () => {
    pages[1] = { container_type: 2, event_list: [config(1), config(2)], total: 2 };
    const page = create();
    await flush();
    expect(preview.value).toBe(false);
    expect(getContainer).toHaveBeenCalledExactlyOnceWith({ row: 50, page: 1 });
    expect(held(page)).toEqual(['H1', 'H2']);
    expect(page['isMultiEvent']()).toBe(true);
    // Two rows are held against a total of 2, so the first page is also the last.
    expect(page['isEndOfList']()).toBe(true);
    expect(setIsMultiEventContainer).toHaveBeenCalledWith(true);
    expect(chooseEvent).not.toHaveBeenCalled();

    page['choose'](config(2));
    // The second argument carries the waiting link; it is null because none waits here.
    expect(chooseEvent).toHaveBeenCalledWith(config(2), null);
  });

  it.each([
    ['a single-event container', 1],
    ['a container of an unknown type', 0],
  ])('enters the first event of %s at once', async (_name, type) => {
    // Two events are given on purpose: the page has to take the first although there is a second
    // to choose from.
    pages[1] = { container_type: type, event_list: [config(1), config(2)], total: 2 };
    const page = create();
    await flush();
    expect(chooseEvent).toHaveBeenCalledExactlyOnceWith(config(1), null);
    expect(setIsMultiEventContainer).toHaveBeenCalledWith(false);
    expect(page['isMultiEvent']()).toBe(false);
  });

  it('an empty single-event container chooses nothing', async () => {
    pages[1] = { container_type: 1, event_list: [], total: 0 };
    create();
    await flush();
    // With an empty list there is no first event, and the missing one must not be passed on to
    // chooseEvent.
    expect(chooseEvent).not.toHaveBeenCalled();
  });

  it('a failed first page ends in a message, never a blank page, and its retry lists again', async () => {
    pages[1] = new Error('no reply');
    const page = create();
    await flush();
    expect(page['listing']()).toBe(false);
    expect(page['listFailed']()).toBe(true);
    pages[1] = { container_type: 2, event_list: [config(1)], total: 1 };
    page['retryList']();
    await flush();
    // One failed request and one retry: the page does not ask again by itself in between.
    expect(getContainer).toHaveBeenCalledTimes(2);
    expect(page['listFailed']()).toBe(false);
    expect(held(page)).toEqual(['H1']);
  });

  it.each([
    ['a multi-event container keeps its list to choose again', 2, false],
    ['the only event of a container is offered again', 1, true],
  ])('a failed event set-up says so: %s', async (_name, type, offered) => {
    pages[1] = { container_type: type, event_list: [config(1), config(2)], total: 2 };
    // A failed set-up is reported by the value false, not by a rejected promise.
    chooseEvent.mockResolvedValue(false);
    const page = create();
    await flush();
    // A multi-event container enters nothing by itself, so the failure has to come from a choice.
    // The single-event one has already failed during the first flush.
    if (type === 2) page['choose'](config(2));
    await flush();
    expect(toasts).toEqual(['EVENT_SETUP_FAILED']);
    // With a list on screen the user can choose again there, so the field stays null; otherwise it
    // keeps the event for another try.
    expect(page['setupFailed']()).toEqual(offered ? config(1) : null);
    chooseEvent.mockResolvedValue(true);
    if (offered) {
      page['choose'](page['setupFailed']()!);
      await flush();
      expect(chooseEvent).toHaveBeenLastCalledWith(config(1), null);
      expect(page['setupFailed']()).toBeNull();
    }
  });

  it('draws a screenful of rows at once, then a few a frame; the next page is asked for once all are drawn', async () => {
    // Leaves exactly two frames of rows to draw after the first screenful. The total is one higher
    // than this count, so the list is not at its end and page 2 can be asked for.
    const count = FIRST_CARDS + 2 * CARDS_PER_FRAME;
    pages[1] = { container_type: 2, event_list: Array.from({ length: count }, (_, i) => config(i + 1)), total: count + 1 };
    pages[2] = { container_type: 2, event_list: [config(count + 1)], total: count + 1 };
    const page = create();
    const shown = () => page['draw'].shown()?.length ?? 0;
    // flush would also step the frames. This loop waits for the first rows without drawing a
    // frame, so the next expectations see the first screenful alone.
    for (let i = 0; i < 5 && shown() === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      TestBed.tick();
    }
    expect(held(page)).toHaveLength(count);
    expect(shown()).toBe(FIRST_CARDS);
    frames.step();
    expect(shown()).toBe(FIRST_CARDS + CARDS_PER_FRAME);
    const scroll = completable();
    const done = page['loadMore'](scroll);
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    TestBed.tick();
    expect(held(page)).toHaveLength(count + 1);
    // The row of page 2 is already held, but earlier rows still wait for their frames, so the
    // spinner must not end yet.
    expect((scroll.target as unknown as { complete: ReturnType<typeof vi.fn> }).complete).not.toHaveBeenCalled();
    // CARDS_PER_FRAME + 1 rows are left: one frame's share from page 1 and the single row of page
    // 2, hence two steps. They come before the await, because nothing else runs the frames and
    // loadMore completes the scroll only after them.
    frames.step();
    frames.step();
    await done;
    expect(shown()).toBe(count + 1);
    expect((scroll.target as unknown as { complete: ReturnType<typeof vi.fn> }).complete).toHaveBeenCalled();
  });

  it('appends later pages and ends when the list reaches its total', async () => {
    pages[1] = { container_type: 2, event_list: [config(1)], total: 2 };
    pages[2] = { container_type: 2, event_list: [config(2)], total: 2 };
    const page = create();
    await flush();
    expect(page['isEndOfList']()).toBe(false);
    const scroll = completable();
    // Not awaited: the call may wait for frames, and those run in the flush that follows.
    page['loadMore'](scroll);
    await flush();
    expect(getContainer).toHaveBeenLastCalledWith({ row: 50, page: 2 });
    expect(held(page)).toEqual(['H1', 'H2']);
    expect(page['isEndOfList']()).toBe(true);
    expect((scroll.target as unknown as { complete: ReturnType<typeof vi.fn> }).complete).toHaveBeenCalled();
  });

  it('a list held short of its total by dropped rows ends with the empty page after the last', async () => {
    pages[1] = { container_type: 2, event_list: [config(1)], total: 2 };
    pages[2] = { container_type: 2, event_list: [], total: 2 };
    const page = create();
    await flush();
    page['loadMore'](completable());
    await flush();
    expect(held(page)).toEqual(['H1']);
    // One row against a total of 2 would never end the list by count, and the page would go on
    // asking. The empty reply is what ends it.
    expect(page['isEndOfList']()).toBe(true);
  });

  it('a total of 0 never ends the list', async () => {
    pages[1] = { container_type: 2, event_list: [config(1)], total: 0 };
    const page = create();
    await flush();
    // One row held already exceeds 0, so comparing the two numbers alone would end the list here.
    // A total of 0 has to count as not known.
    expect(page['isEndOfList']()).toBe(false);
  });

  it('a failed page keeps the list and is asked for again at the next scroll', async () => {
    pages[1] = { container_type: 2, event_list: [config(1)], total: 3 };
    pages[2] = new Error('offline');
    const page = create();
    await flush();
    page['loadMore'](completable());
    await flush();
    expect(held(page)).toEqual(['H1']);
    pages[2] = { container_type: 2, event_list: [config(2)], total: 3 };
    page['loadMore'](completable());
    await flush();
    // Page 2 again and not page 3: a failed load must not move the page number on, or its events
    // would be skipped.
    expect(getContainer).toHaveBeenLastCalledWith({ row: 50, page: 2 });
    expect(held(page)).toEqual(['H1', 'H2']);
  });

  it('a refresh starts the list again from page 1', async () => {
    pages[1] = { container_type: 2, event_list: [config(1)], total: 5 };
    pages[2] = { container_type: 2, event_list: [config(2)], total: 5 };
    const page = create();
    await flush();
    page['loadMore'](completable());
    await flush();
    const pull = completable();
    page['refresh'](pull);
    await flush();
    expect(getContainer).toHaveBeenLastCalledWith({ row: 50, page: 1 });
    // H2 from the second page is gone, so the reply to a refresh replaces the held rows and is not
    // appended to them.
    expect(held(page)).toEqual(['H1']);
    expect((pull.target as unknown as { complete: ReturnType<typeof vi.fn> }).complete).toHaveBeenCalled();
  });

  it('enters a restored event without listing the container', async () => {
    restored = { eventConfig: config(7), eventDetail: {}, credentialInfo: { token: 'g', passcode: '' } };
    create();
    await flush();
    expect(enterBundle).toHaveBeenCalledExactlyOnceWith(restored, null);
    expect(getContainer).not.toHaveBeenCalled();
  });

  it("enters a restored event that a waiting link belongs to", async () => {
    // The url_name equals the link's eventDirectory, which ties the link to this event. The
    // missing credentials do not keep the event from being entered.
    restored = { eventConfig: config(7, { url_name: 'fair' }), eventDetail: {}, credentialInfo: null };
    deeplink.pendingDeepLink = { waitingOpen: true, data: { domain: 'x.example', eventDirectory: 'fair', passcode: '' } };
    create();
    await flush();
    expect(enterBundle).toHaveBeenCalledTimes(1);
    expect(getContainer).not.toHaveBeenCalled();
  });

  it('lists the container for a link to another event and enters it when its page arrives', async () => {
    restored = { eventConfig: config(1), eventDetail: {}, credentialInfo: { token: 't', passcode: 'passcode' } };
    deeplink.pendingDeepLink = { waitingOpen: true, data: { domain: 'x.example', eventDirectory: 'fair', passcode: 'P1' } };
    // No event on this page carries the link's directory name, and the total of 2 says that one
    // more is to come.
    pages[1] = { container_type: 2, event_list: [config(1)], total: 2 };
    pages[2] = { container_type: 2, event_list: [config(2, { url_name: 'fair' })], total: 2 };
    const page = create();
    await flush();
    expect(enterBundle).not.toHaveBeenCalled();
    // The link holds back both ways in: the restored event is another one, and the listed event
    // does not match either. The link goes on waiting for a later page.
    expect(chooseEvent).not.toHaveBeenCalled();
    page['loadMore'](completable());
    await flush();
    // The container is a multi-event one, yet the match is entered without a tap, and the link
    // goes along with it.
    expect(chooseEvent).toHaveBeenCalledExactlyOnceWith(config(2, { url_name: 'fair' }), expect.objectContaining({ waitingOpen: true }));
  });

  it.each([
    ['its own event', 'H1', 'enter'],
    ['another event', 'H2', 'list'],
  ])('with an opened notification for %s the restored event is %sed', async (_name, hash, outcome) => {
    restored = { eventConfig: config(1), eventDetail: {}, credentialInfo: { token: 't', passcode: '' } };
    push.isNotifReceived = true;
    push.extraNotifData = { event_hash: hash };
    pages[1] = { container_type: 2, event_list: [config(1), config(2)], total: 2 };
    create();
    await flush();
    if (outcome === 'enter') {
      expect(enterBundle).toHaveBeenCalledTimes(1);
    } else {
      expect(enterBundle).not.toHaveBeenCalled();
      // Type 2 would normally leave the choice to the user, so entering H2 is the notification's
      // doing. The link argument stays null, because a notification is not passed on as a link.
      expect(chooseEvent).toHaveBeenCalledExactlyOnceWith(config(2), null);
    }
  });

  it('runs again from page 1 on a navigation to the container while a link waits', async () => {
    // A total of 9 keeps the list open, so pages 2 and 3 can both be loaded.
    pages[1] = { container_type: 2, event_list: [config(1)], total: 9 };
    pages[2] = { container_type: 2, event_list: [config(2)], total: 9 };
    pages[3] = { container_type: 2, event_list: [config(3)], total: 9 };
    const page = create();
    await flush();
    page['loadMore'](completable());
    await flush();
    page['loadMore'](completable());
    await flush();
    expect(held(page)).toEqual(['H1', 'H2', 'H3']);

    // without a waiting link a navigation changes nothing
    routerEvents.next(new NavigationEnd(2, '/container', '/container'));
    await flush();
    expect(getContainer).toHaveBeenCalledTimes(3);

    // Here the waiting link is a plain string, where the tests above use an object with
    // waitingOpen and data; both forms count as waiting.
    deeplink.pendingDeepLink = 'https://x.example/other?passcode=P';
    routerEvents.next(new NavigationEnd(3, '/container?route=1', '/container?route=1'));
    await flush();
    expect(getContainer).toHaveBeenLastCalledWith({ row: 50, page: 1 });
    expect(held(page)).toEqual(['H1']);

    // once the page has been left, navigations no longer re-run it
    page.ionViewDidLeave();
    // The link is still waiting, so only the leaving can keep the count at 4: three pages and one
    // re-run.
    routerEvents.next(new NavigationEnd(4, '/container', '/container'));
    await flush();
    expect(getContainer).toHaveBeenCalledTimes(4);
  });

  it('a page still leaving while a new container page is shown decides nothing again', async () => {
    pages[1] = { container_type: 2, event_list: [config(1)], total: 1 };
    create();
    await flush();
    expect(getContainer).toHaveBeenCalledTimes(1);

    // a link for another event: the app returns to the container page, and the outlet shows a new
    // one while the old one has not been told yet that it was left
    deeplink.pendingDeepLink = 'https://x.example/other?passcode=P';
    // Set before the second page is created, so that each page is made under a navigation of its
    // own: 1 for the old one, 2 for the new one.
    navigation.set({ id: 2 });
    const shown = create();
    // Ends the very navigation that created the new page. That page has already started its list,
    // so this event must not start it again, although a link waits.
    routerEvents.next(new NavigationEnd(2, '/container', '/container'));
    await flush();
    // One request from each page on creation. A third would mean that the old page had reacted or
    // that the new one had run twice.
    expect(getContainer).toHaveBeenCalledTimes(2);

    // the page shown still runs again on a later navigation to it
    routerEvents.next(new NavigationEnd(3, '/container?route=1', '/container?route=1'));
    await flush();
    // Navigation 3 is later than the one that created the shown page, so that page lists once
    // more. The old page still adds no request of its own.
    expect(getContainer).toHaveBeenCalledTimes(3);
    expect(held(shown)).toEqual(['H1']);
  });
});
