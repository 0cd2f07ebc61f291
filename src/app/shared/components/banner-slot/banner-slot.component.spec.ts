/*
 * Checks which banner an in-list slot shows for its index, when it can be tapped, and after which
 * cards a slot stands. The banner service is a stub whose list is a signal. Tests set that signal
 * before rendering, because a slot reads the list once, at creation.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BannerItem } from '../../../core/models/banner';
import { BannerService } from '../../../core/services/banner.service';
import { BannerSlotComponent, bannerAfter } from './banner-slot.component';

/**
 * The number goes into the image name, so a test can tell from `src` which banner is shown. Type 0
 * is not among the clickable types 1, 2 and 3.
 */
const item = (n: number, value_type = 1): BannerItem => ({ branding_image: `in${n}.png`, value_type, value: value_type === 0 ? '' : n });

describe('in-list banner', () => {
  const list = signal<BannerItem[] | undefined>(undefined);
  let handleClick: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The signal is shared by the whole suite, so it goes back to undefined, the state before any
    // carousel has loaded.
    list.set(undefined);
    handleClick = vi.fn();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: BannerService, useValue: { inBetweenBanner: list.asReadonly(), handleClick } }],
    });
  });

  async function render(index: number) {
    const fixture = TestBed.createComponent(BannerSlotComponent);
    // Set before the first render, so the slot never draws for its default index of 0.
    fixture.componentRef.setInput('index', index);
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  const src = (el: HTMLElement) => el.querySelector('img')?.getAttribute('src') ?? null;

  // Index 40 is the fourth place and comes round to the first of three banners, 60 to the third.
  // The seventh place, 70, stays empty.
  it.each<[number, string | null]>([
    [10, 'in1.png'],
    [30, 'in3.png'],
    [40, 'in1.png'],
    [60, 'in3.png'],
    [70, null],
    [0, null],
  ])('with three banners, after %i cards shows %s', async (index, shown) => {
    list.set([item(1), item(2), item(3)]);
    expect(src((await render(index)).el)).toBe(shown);
  });

  it('draws nothing before any carousel has loaded', async () => {
    const el = (await render(10)).el;
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('button')).toBeNull();
  });

  it('keeps the list it read when it was created', async () => {
    list.set([item(1)]);
    const { fixture, el } = await render(10);
    // The slot already on screen keeps banner 1, while one created after this change gets banner
    // 7.
    list.set([item(7)]);
    await fixture.whenStable();
    expect(src(el)).toBe('in1.png');
    expect(src((await render(10)).el)).toBe('in7.png');
  });

  it('a tap opens its banner; one that opens nothing is no button', async () => {
    list.set([item(1, 3), item(2, 0)]);
    const first = (await render(10)).el;
    (first.querySelector('button') as HTMLElement).click();
    expect(handleClick).toHaveBeenCalledExactlyOnceWith(item(1, 3));
    expect((await render(20)).el.querySelector('button')).toBeNull();
  });

  // Positions are zero-based: 9 gives 10 % 10 = 0, so a banner follows, while 24 gives 25 % 10 = 5
  // and none does.
  it.each<[number, boolean]>([
    [8, false],
    [9, true],
    [19, true],
    [24, false],
  ])('stands after the card at position %i: %s', (i, stands) => {
    expect(bannerAfter(i)).toBe(stands);
  });
});
