import { BannerItem } from '../../../core/models/banner';

/** The carousel element once swiper has defined it. */
export interface CarouselElement extends HTMLElement {
  initialize?: () => void;
  swiper?: {
    destroy(deleteInstance?: boolean, cleanStyles?: boolean): void;
    autoplay?: { running: boolean; start(): boolean; stop(): boolean };
    attachEvents?(): void;
    detachEvents?(): void;
    on?(event: 'destroy', handler: () => void): void;
  };
}

/** The settings of a banner carousel, which follow the number of its banners. */
export interface BannerCarouselConfig {
  slidesPerView: 'auto';
  spaceBetween: number;
  centeredSlides: boolean;
  zoom: boolean;
  autoplay: { delay: number; disableOnInteraction: boolean };
  speed: number;
  pagination: { clickable: true } | false;
  loop: boolean;
}

/**
 * Looping and bullets only with more than one banner. The carousel loops over the banners
 * themselves: it moves them round rather than copying them, so no extra looped slides are asked
 * for (asking for as many as there are banners leaves too few slides and breaks the loop).
 */
export function bannerCarouselConfig(count: number): BannerCarouselConfig {
  const loop = count > 1;
  return {
    slidesPerView: 'auto',
    spaceBetween: 12,
    centeredSlides: true,
    zoom: false,
    // autoplay goes on after the user touched the carousel
    autoplay: { delay: 2500, disableOnInteraction: false },
    speed: 400,
    pagination: loop ? { clickable: true } : false,
    loop,
  };
}

/** The carousel's texts for assistive technology ("{{index}}" stands for the bullet's number). */
export interface CarouselA11y {
  paginationBulletMessage: string;
}

/** Whether a tap on the banner opens anything. */
export function isClickable(item: BannerItem): boolean {
  return item.value !== '' && item.value !== null && item.value !== undefined && [1, 2, 3].includes(Number(item.value_type));
}

let defined: Promise<void> | null = null;

/** The swiper elements load with the first carousel, so they stay out of the first download. */
function defineSwiperElements(): Promise<void> {
  if (typeof customElements === 'undefined') return Promise.reject(new Error('no custom elements'));
  if (customElements.get('swiper-container')) return Promise.resolve();
  defined ??= import('swiper/element/bundle').then((m) => {
    if (!customElements.get('swiper-container')) m.register();
  });
  return defined;
}

/** Starts a carousel element drawn with `init="false"` with the given settings (and texts for assistive technology). */
export async function startCarousel(el: CarouselElement, config: BannerCarouselConfig, a11y?: CarouselA11y): Promise<void> {
  await defineSwiperElements();
  if (!el.isConnected || el.swiper) return;
  Object.assign(el, config, a11y ? { a11y } : {});
  el.initialize?.();
  if (config.autoplay) playOnlyInView(el);
}

/**
 * A carousel out of view (scrolled away, or on a page hidden under another) stops turning, and
 * turns again once back in view: its slides would otherwise be moved and drawn every few
 * seconds while the user works on another screen. It stops as soon as its page (or a page it
 * sits in) starts to leave, so no slide moves while the next screen is being drawn, and lets go
 * of its touch and pointer listeners (on the whole document) until that page comes back, so
 * the screens above it are scrolled and tapped without them.
 */
function playOnlyInView(el: CarouselElement): void {
  const swiper = el.swiper;
  if (!swiper?.autoplay || typeof IntersectionObserver !== 'function') return;
  const autoplay = swiper.autoplay;
  let inView = true;
  let leaving = false;
  let listening = true;
  const apply = () => {
    const play = inView && !leaving;
    if (play && !autoplay.running) autoplay.start();
    else if (!play && autoplay.running) autoplay.stop();
    if (leaving === listening) {
      listening = !leaving;
      if (listening) swiper.attachEvents?.();
      else swiper.detachEvents?.();
    }
  };
  const leave = () => {
    leaving = true;
    apply();
  };
  const enter = () => {
    leaving = false;
    apply();
  };
  const pages: Element[] = [];
  for (let node = el.parentElement; node; node = node.parentElement) if (node.classList.contains('ion-page')) pages.push(node);
  const stopWatching = () => {
    watcher.disconnect();
    for (const page of pages) {
      page.removeEventListener('ionViewWillLeave', leave);
      page.removeEventListener('ionViewWillEnter', enter);
    }
  };
  const watcher = new IntersectionObserver((entries) => {
    inView = entries[entries.length - 1]?.isIntersecting ?? false;
    if (!el.isConnected) stopWatching();
    else apply();
  });
  watcher.observe(el);
  for (const page of pages) {
    page.addEventListener('ionViewWillLeave', leave);
    page.addEventListener('ionViewWillEnter', enter);
  }
  swiper.on?.('destroy', stopWatching);
}
