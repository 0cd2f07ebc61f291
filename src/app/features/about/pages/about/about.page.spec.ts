/*
 * Drives the about page through its rendered DOM, with fakes for the about, user and banner
 * services and for the in-app browser. Every call for about data adds an unanswered reply to
 * `replies`, in call order, so a test decides when and how a load ends. The page starts its first
 * load in its constructor, so `replies[0]` exists as soon as the fixture does. After answering, a
 * test lets the promise callbacks run and then waits for the fixture, because the signal has to be
 * written before the DOM can show it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { FakeInAppBrowser, IN_APP_BROWSER } from '../../../../core/bridge/in-app-browser.port';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { UserService } from '../../../../core/services/user.service';
import { BannerService } from '../../../../core/services/banner.service';
import { BANNER_REBUILD_MS } from '../../../../shared/components/banner/banner.component';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { AboutContent } from '../../models/about-content';
import { AboutService } from '../../services/about.service';
import { AboutPage } from './about.page';
import { deferred, settle } from '../../../../core/testing/async-helpers';

const content = (overrides: Partial<AboutContent> = {}): AboutContent => ({
  app_name: 'Northwind Summit',
  in_app_description: '<p>Welcome <b>all</b></p>',
  sections: [
    {
      section: [
        { section_name: 'Venue guide', section_url: 'https://example.test/web/venue' },
        { section_name: 'Opening hours', section_url: '' },
      ],
    },
    { section: [] },
    { section: [{ section_name: 'Floor plan', section_url: 'https://example.test/files/floor.pdf' }] },
  ],
  ...overrides,
});

describe('AboutPage', () => {
  let replies: ReturnType<typeof deferred<AboutContent>>[];
  let aboutSrv: { getAboutData: ReturnType<typeof vi.fn> };
  let preview: BehaviorSubject<boolean>;
  let iab: FakeInAppBrowser;
  let getHomeBanner: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    replies = [];
    aboutSrv = {
      getAboutData: vi.fn(() => {
        const d = deferred<AboutContent>();
        replies.push(d);
        return d.promise;
      }),
    };
    // The page reads the subject's `value` when it is entered and does not subscribe, so a plain
    // emission changes nothing on screen by itself.
    preview = new BehaviorSubject(false);
    iab = new FakeInAppBrowser();
    // One wall banner gives one slide, the number the carousel test counts on.
    getHomeBanner = vi.fn().mockResolvedValue({ wall_banner: [{ branding_image: 'b.png', value_type: 0, value: '' }], in_between_banner: [] });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        { provide: IN_APP_BROWSER, useValue: iab },
        { provide: AboutService, useValue: aboutSrv },
        { provide: UserService, useValue: { isPreviewModeSubject: preview } },
        { provide: BannerService, useValue: { getHomeBanner, setInBetweenBanner: vi.fn(), handleClick: vi.fn() } },
      ],
    });
  });

  async function render(): Promise<ComponentFixture<AboutPage>> {
    const fixture = TestBed.createComponent(AboutPage);
    await fixture.whenStable();
    return fixture;
  }

  // Renders and answers the first load. Later loads of the same test therefore start at
  // `replies[1]`.
  async function loaded(data: AboutContent = content()): Promise<ComponentFixture<AboutPage>> {
    const fixture = await render();
    replies[0]!.resolve(data);
    // The reply still has to pass through the page's own await before `aboutData` is set; waiting
    // for the fixture alone could return before that.
    await settle();
    await fixture.whenStable();
    return fixture;
  }

  const el = (f: ComponentFixture<AboutPage>): HTMLElement => f.nativeElement as HTMLElement;
  const rows = (f: ComponentFixture<AboutPage>) => Array.from(el(f).querySelectorAll<HTMLElement>('.section-entry'));
  // The page touches nothing of the event but `target.complete`, so this small object is enough
  // and the cast hides the rest.
  const refresher = () => {
    const complete = vi.fn().mockResolvedValue(undefined);
    return { event: { target: { complete } } as unknown as RefresherCustomEvent, complete };
  };

  it('shows the skeleton while loading, then the heading, the cleaned description and the groups', async () => {
    const fixture = await render();
    expect(aboutSrv.getAboutData).toHaveBeenCalledTimes(1);
    // Five rows, one for each entry of `SKELETON_ROWS`.
    expect(el(fixture).querySelectorAll('.about-skeleton .skeleton-row')).toHaveLength(5);
    expect(el(fixture).querySelector('.app-name')).toBeNull();

    replies[0]!.resolve(content());
    await settle();
    await fixture.whenStable();
    expect(el(fixture).querySelector('.about-skeleton')).toBeNull();
    expect(el(fixture).querySelector('.app-name')!.textContent).toBe('Northwind Summit');
    expect(el(fixture).querySelector('.description b')!.textContent).toBe('all');
    expect(el(fixture).querySelector('.banner-slot')).not.toBeNull();
    expect(rows(fixture).map((r) => r.textContent!.trim())).toEqual(['Venue guide', 'Opening hours', 'Floor plan']);
  });

  // The remaining text matters as much as the removals: cleaning has to take out the dangerous
  // parts and keep the harmless ones, not blank the whole description.
  it('removes scripts, event handlers and script addresses from the description', async () => {
    const fixture = await loaded(
      content({
        in_app_description:
          '<p>Hi</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2"><a href="javascript:alert(1)">go</a>',
      }),
    );
    const description = el(fixture).querySelector('.description')!;
    expect(description.querySelector('script')).toBeNull();
    expect(description.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect(description.querySelector('a')!.getAttribute('href')).toBeNull();
    expect(description.textContent).toContain('Hi');
  });

  // The default content has groups of 2, 0 and 1 entries. The empty one in the middle still counts
  // as a group, so it gets its line, and the third is last and gets none.
  it('draws an empty group as an empty list and a line under every group but the last', async () => {
    const fixture = await loaded();
    const groups = Array.from(el(fixture).querySelectorAll('.section-group'));
    expect(groups.map((g) => g.querySelectorAll('.section-entry').length)).toEqual([2, 0, 1]);
    expect(groups.map((g) => g.classList.contains('separated'))).toEqual([true, true, false]);
  });

  it('shows a chevron only on rows with an address', async () => {
    const fixture = await loaded();
    expect(rows(fixture).map((r) => r.querySelector('.chevron') !== null)).toEqual([true, false, true]);
  });

  // The last two columns are the addresses expected in the in-app browser and in the phone's
  // browser. A row without an address ends at the first check of `clickItem`, so both lists stay
  // empty.
  it.each([
    ['a web page opens in the in-app browser', 'Venue guide', ['https://example.test/web/venue'], []],
    ['a document opens in the phone browser', 'Floor plan', [], ['https://example.test/files/floor.pdf']],
    ['a row without an address does nothing', 'Opening hours', [], []],
  ])('%s', async (_label, name, inApp, external) => {
    const fixture = await loaded();
    rows(fixture)
      .find((r) => r.textContent!.trim() === name)!
      .click();
    // Opening happens in a promise callback after the address has been resolved, so nothing is
    // recorded yet right after the click.
    await settle();
    expect(iab.opened.map((o) => [o.url, o.target])).toEqual(inApp.map((u) => [u, '_blank']));
    expect(iab.external).toEqual(external);
  });

  // `clickItem` itself turns away just empty addresses, so these cases reach the link service,
  // which has to refuse them for both browsers.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd'])('opens nothing for %s', async (url) => {
    const fixture = await loaded(content({ sections: [{ section: [{ section_name: 'Bad', section_url: url }] }] }));
    rows(fixture)[0]!.click();
    await settle();
    expect(iab.opened).toEqual([]);
    expect(iab.external).toEqual([]);
  });

  // Goes through three loads in one fixture: the first fails, the retry button starts a second
  // that fails too, and the refresh starts a third that succeeds.
  it('ends the skeleton in a message after a failed load; a retry or a refresh shows the content', async () => {
    const fixture = await render();
    replies[0]!.reject(new Error('no reply'));
    await settle();
    await fixture.whenStable();
    expect(el(fixture).querySelector('.about-skeleton')).toBeNull();
    expect(el(fixture).querySelector('app-load-failed p')!.textContent).toBe('This could not be loaded right now.');
    (el(fixture).querySelector('app-load-failed ion-button') as HTMLElement).click();
    // The second request is still unanswered here, so waiting for the fixture shows the
    // placeholder that replaced the message.
    await fixture.whenStable();
    expect(aboutSrv.getAboutData).toHaveBeenCalledTimes(2);
    expect(el(fixture).querySelector('.about-skeleton')).not.toBeNull();
    replies[1]!.reject(new Error('no reply'));
    await settle();
    // Takes out the retry's settled reply, leaving one entry. The refresh then adds its own at
    // index 1, so `replies[1]` below is the refresh's request and not the retry's.
    replies.splice(1, 1);

    const { event, complete } = refresher();
    const done = fixture.componentInstance.fetchAboutData(event);
    // `fetchAboutData` runs up to its await at once, so the request is already out, while the
    // refresher is completed in the `finally` after the answer.
    expect(complete).not.toHaveBeenCalled();
    replies[1]!.resolve(content());
    await done;
    await fixture.whenStable();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(el(fixture).querySelector('.app-name')!.textContent).toBe('Northwind Summit');
  });

  it('a refresh shows the skeleton until it finishes, and completes the refresher on failure too', async () => {
    const fixture = await loaded();
    const { event, complete } = refresher();
    // The old content is cleared before the request is awaited, which is why the placeholder is
    // back although content was shown a moment ago.
    const done = fixture.componentInstance.fetchAboutData(event);
    await fixture.whenStable();
    expect(el(fixture).querySelector('.about-skeleton')).not.toBeNull();
    replies[1]!.reject(new Error('500'));
    // The promise resolves even though the load failed, since the page catches the error; a
    // rejection here would fail the test.
    await done;
    await fixture.whenStable();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(el(fixture).querySelector('.app-name')).toBeNull();
    expect(el(fixture).querySelector('app-load-failed')).not.toBeNull();
  });

  // The constructor's load has number 1 and the one started here number 2. When the older reply
  // arrives last, 1 no longer equals `loadCount`, so it is dropped and "Newer" stays.
  it('a reply of an older load never replaces the latest one', async () => {
    const fixture = await render();
    const done = fixture.componentInstance.fetchAboutData();
    replies[1]!.resolve(content({ app_name: 'Newer' }));
    await done;
    replies[0]!.resolve(content({ app_name: 'Older' }));
    await settle();
    await fixture.whenStable();
    expect(el(fixture).querySelector('.app-name')!.textContent).toBe('Newer');
  });

  it('shows the banner carousel with the content, loads it with each new content, and rebuilds it 100 ms after entering', async () => {
    const fixture = await loaded();
    const slides = () => el(fixture).querySelectorAll('app-banner swiper-slide').length;
    expect(slides()).toBe(1);
    expect(getHomeBanner).toHaveBeenCalledTimes(1);
    // Switched on after the content has loaded, so the waits above run on real timers. Inside the
    // block `detectChanges` draws directly, as waiting for a scheduled drawing could hang on the
    // fake clock.
    vi.useFakeTimers();
    try {
      fixture.componentInstance.ionViewWillEnter();
      fixture.detectChanges();
      // The rebuild first removes the slides and brings them back after `BANNER_REBUILD_MS`.
      expect(slides()).toBe(0);
      await vi.advanceTimersByTimeAsync(BANNER_REBUILD_MS);
      fixture.detectChanges();
      expect(slides()).toBe(1);
    } finally {
      // Runs even when an expectation above fails, so the later waits and tests don't inherit a
      // stopped clock.
      vi.useRealTimers();
    }
    // A new load clears the content and the banner goes with it. The new content creates a new
    // carousel that asks for banners again; a total of 2 also shows that the rebuild asked for
    // none.
    void fixture.componentInstance.fetchAboutData();
    await fixture.whenStable();
    expect(slides()).toBe(0);
    replies[1]!.resolve(content());
    await settle();
    await fixture.whenStable();
    expect(getHomeBanner).toHaveBeenCalledTimes(2);
  });

  it('entering the tab before the content has loaded changes only the preview flag', async () => {
    const fixture = await render();
    // Has to come before entering, because the page copies the value at that moment.
    preview.next(true);
    // No banner exists yet, so the rebuild is skipped, and entering starts no load of its own: the
    // call count stays at 1.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    expect(aboutSrv.getAboutData).toHaveBeenCalledTimes(1);
    expect(el(fixture).querySelector('ion-header')!.classList.contains('no-inset')).toBe(true);
    expect(el(fixture).querySelector('.about-skeleton')).not.toBeNull();
  });
});
