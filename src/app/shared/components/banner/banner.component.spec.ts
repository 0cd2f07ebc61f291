/*
 * Checks the banner carousel component from loading to tapping, including overlapping loads and
 * rebuilds. The banner service is a stub whose every load returns a promise the test settles, so
 * replies can come late, out of order or not at all. `render()` creates the component, which
 * starts the first load, and `answer()` resolves a chosen load and waits for the result to be
 * drawn. The last suite pins the full carousel settings.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BannerItem, BannerReply } from '../../../core/models/banner';
import { BannerService } from '../../../core/services/banner.service';
import { deferred, settle } from '../../../core/testing/async-helpers';
import { BANNER_REBUILD_MS, BannerComponent } from './banner.component';
import { bannerCarouselConfig } from './banner-carousel';

/**
 * The number shows up in the image name, so the order of slides can be read from their `src`. Type
 * 0 makes a banner that opens nothing.
 */
const item = (n: number, value_type = 1): BannerItem => ({ branding_image: `b${n}.png`, value_type, value: value_type === 0 ? '' : n });

describe('BannerComponent', () => {
  // One entry per call of `getHomeBanner`, in call order: index 0 is the load started by creating
  // the component.
  let replies: ReturnType<typeof deferred<BannerReply>>[];
  let srv: { getHomeBanner: ReturnType<typeof vi.fn>; setInBetweenBanner: ReturnType<typeof vi.fn>; handleClick: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    replies = [];
    srv = {
      getHomeBanner: vi.fn(() => {
        const d = deferred<BannerReply>();
        replies.push(d);
        return d.promise;
      }),
      setInBetweenBanner: vi.fn(),
      handleClick: vi.fn(),
    };
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), { provide: BannerService, useValue: srv }] });
  });

  // Some tests switch to fake timers; restoring them here keeps the next test's waiting on real
  // time.
  afterEach(() => vi.useRealTimers());

  async function render() {
    const fixture = TestBed.createComponent(BannerComponent);
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  // Answers the newest load unless `at` names an older one; the default is worked out at each
  // call.
  async function answer(fixture: { whenStable(): Promise<unknown> }, reply: BannerReply, at = replies.length - 1) {
    replies[at].resolve(reply);
    await settle();
    // Waits for the drawing that follows the reply, so callers can look at the DOM straight away.
    await fixture.whenStable();
  }

  it('shows a skeleton while loading, then one slide per banner in order, and hands on the in-list banners', async () => {
    const { fixture, el } = await render();
    expect(el.querySelector('.banner-skeleton')).not.toBeNull();
    const inList = [item(9)];
    // The middle banner is of type 0, so three slides are drawn but only the first and third hold
    // a button. Their labels keep the slide's own number, which is why Banner 3 follows Banner 1.
    await answer(fixture, { wall_banner: [item(1), item(2, 0), item(3, 3)], in_between_banner: inList });
    expect(el.querySelector('.banner-skeleton')).toBeNull();
    expect([...el.querySelectorAll('swiper-slide img')].map((i) => i.getAttribute('src'))).toEqual(['b1.png', 'b2.png', 'b3.png']);
    expect(srv.setInBetweenBanner).toHaveBeenCalledExactlyOnceWith(inList);
    // a banner that opens nothing is no button
    expect([...el.querySelectorAll('swiper-slide button')].map((b) => b.getAttribute('aria-label'))).toEqual(['Banner 1', 'Banner 3']);
  });

  it('a tap hands the banner to the banner service', async () => {
    const { fixture, el } = await render();
    await answer(fixture, { wall_banner: [item(1, 3)], in_between_banner: [] });
    (el.querySelector('swiper-slide button') as HTMLElement).click();
    // The expected banner is a fresh object, as arguments are compared by content rather than
    // identity.
    expect(srv.handleClick).toHaveBeenCalledExactlyOnceWith(item(1, 3));
  });

  it('an empty list draws an empty carousel and no skeleton', async () => {
    const { fixture, el } = await render();
    // An empty reply is still a finished load, unlike a failed one, so the skeleton goes.
    await answer(fixture, { wall_banner: [], in_between_banner: [] });
    expect(el.querySelector('.banner-skeleton')).toBeNull();
    expect(el.querySelectorAll('swiper-slide')).toHaveLength(0);
  });

  it('a failed load keeps the skeleton and the earlier in-list banners', async () => {
    const { fixture, el } = await render();
    replies[0].reject(new Error('offline'));
    await settle();
    await fixture.whenStable();
    expect(el.querySelector('.banner-skeleton')).not.toBeNull();
    // Not calling the setter at all is what leaves the earlier in-list banners in place.
    expect(srv.setInBetweenBanner).not.toHaveBeenCalled();
  });

  it('loops with bullets only for more than one banner, also after a load that had one', async () => {
    const { fixture } = await render();
    const banner = fixture.componentInstance;
    // Starts with a single banner, so the second load has to switch looping and bullets on rather
    // than find them set.
    await answer(fixture, { wall_banner: [item(1)], in_between_banner: [] });
    expect(banner.configBanner()).toMatchObject({ loop: false, pagination: false });
    // Not awaited, because its reply is only given by the next line; waiting here would block the
    // test.
    void banner.getData();
    await answer(fixture, { wall_banner: [item(1), item(2), item(3)], in_between_banner: [] });
    expect(banner.configBanner()).toMatchObject({ loop: true, pagination: { clickable: true } });
  });

  it('a reply that arrives after a newer load started is dropped', async () => {
    const { fixture, el } = await render();
    // Two loads are now open: index 0 from creation and index 1 from this call.
    void fixture.componentInstance.getData();
    await answer(fixture, { wall_banner: [item(5)], in_between_banner: [] }, 1);
    // The older reply comes last with two banners; had it been accepted, b1 and b2 would replace
    // b5.
    await answer(fixture, { wall_banner: [item(1), item(2)], in_between_banner: [] }, 0);
    expect([...el.querySelectorAll('swiper-slide img')].map((i) => i.getAttribute('src'))).toEqual(['b5.png']);
  });

  it('rebuilding empties a carousel with banners and refills it 100 ms later', async () => {
    const { fixture, el } = await render();
    await answer(fixture, { wall_banner: [item(1), item(2)], in_between_banner: [] });
    // Switched on only now, so the first load above runs on real timers while the rebuild's delay
    // is under the test's control.
    vi.useFakeTimers();
    fixture.componentInstance.rebuild();
    fixture.detectChanges();
    expect(el.querySelectorAll('swiper-slide')).toHaveLength(0);
    // Emptied for a rebuild is not the same as loading: there are no slides, yet no skeleton
    // either.
    expect(el.querySelector('.banner-skeleton')).toBeNull();
    // One millisecond short of the delay the carousel must still be empty; the single millisecond
    // further down completes it.
    await vi.advanceTimersByTimeAsync(BANNER_REBUILD_MS - 1);
    // Draws at once, without waiting on anything the fake timers might hold back.
    fixture.detectChanges();
    expect(el.querySelectorAll('swiper-slide')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(el.querySelectorAll('swiper-slide')).toHaveLength(2);
  });

  it('rebuilding a loading carousel changes nothing, and a load during a rebuild wins', async () => {
    const { fixture } = await render();
    const banner = fixture.componentInstance;
    banner.rebuild();
    // Null means still loading; a rebuild at this point must not turn it into an empty list.
    expect(banner.bannerData()).toBeNull();
    await answer(fixture, { wall_banner: [item(1)], in_between_banner: [] });
    vi.useFakeTimers();
    banner.rebuild();
    // Starts while the rebuild's refill is still pending, and its reply is never given.
    void banner.getData();
    await vi.advanceTimersByTimeAsync(BANNER_REBUILD_MS);
    // The delay has passed, yet the data is still null: the old banner was not put back over the
    // newer load.
    expect(banner.bannerData()).toBeNull();
  });
});

describe('banner carousel settings', () => {
  it('autoplay every 2500 ms that goes on after a touch, centred slides 12 px apart, looping over the banners', () => {
    // Compares the whole object, so an added or changed setting fails here. Four banners are more
    // than one, hence the loop and the bullets.
    expect(bannerCarouselConfig(4)).toEqual({
      slidesPerView: 'auto',
      spaceBetween: 12,
      centeredSlides: true,
      zoom: false,
      autoplay: { delay: 2500, disableOnInteraction: false },
      speed: 400,
      pagination: { clickable: true },
      loop: true,
    });
  });
});
