/*
 * Checks what the image viewer draws and, above all, who gets a press of the back button while it
 * opens, closes and goes away. A fake back button and a fake modal replace the platform's own.
 * Before each viewer is created, a second handler is registered at the same priority for the
 * screen below, so each press can be traced to one of two mocks: `dismiss` for the viewer,
 * `belowPressed` for the screen under it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Platform } from '@ionic/angular/platform';
import { BrowserBridge } from '../../../core/bridge/native-bridge.providers';
import { GlobalService } from '../../../core/services/global.service';
import { PLACEHOLDER_IMAGES } from '../../directives/default-image.directive';
import { ImageViewerComponent } from './image-viewer.component';
import { FakeBackButton } from '../../../core/testing/fake-back-button';


// the carousel's own elements need layout that jsdom lacks; plain stand-ins keep the viewer's markup
for (const tag of ['swiper-container', 'swiper-slide']) {
  // A tag can be defined only once, and one class cannot serve two tags, hence the check and a new
  // class in each pass. Since this runs before any viewer is constructed, the viewer finds
  // `swiper-container` defined and does not register the real carousel.
  if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
}

describe('ImageViewerComponent', () => {
  const backButton = new FakeBackButton();
  // Must return a promise, because the viewer chains a `catch` onto the result.
  const dismiss = vi.fn(async (_data?: unknown, _role?: string) => true);
  const belowPressed = vi.fn();
  let fixture: ComponentFixture<ImageViewerComponent>;

  const pressBack = () => backButton.press();


  beforeEach(async () => {
    // The back button and both mocks are shared by all tests here, so handlers and call counts
    // have to be cleared each time.
    backButton.reset();
    dismiss.mockClear();
    belowPressed.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ...new BrowserBridge().providers(),
        { provide: Platform, useValue: backButton.platform },
        { provide: IonModalToken, useValue: { dismiss } },
      ],
    });
    // the screen below the viewer (a detail modal) has its own handler at the modal priority
    TestBed.inject(GlobalService).initBackBtnValue(102, belowPressed);
    // Created after the lower screen's handler is registered. The viewer adds its own in
    // `ngOnInit`, at the first change detection, so it is the later of two handlers with equal
    // priority.
    fixture = TestBed.createComponent(ImageViewerComponent);
  });

  // The inputs are set before the first wait, as a modal would do it; that wait runs `ngOnInit`,
  // after which the viewer holds the back button.
  async function open(setInputs: (viewer: ComponentFixture<ImageViewerComponent>) => void): Promise<HTMLElement> {
    setInputs(fixture);
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  // Assigning `image` runs its setter, which writes a signal. That is how a plain property
  // assignment still reaches the template of an OnPush component without zones.
  const byAssignment = (f: ComponentFixture<ImageViewerComponent>) =>
    Object.assign(f.componentInstance, { image: 'https://cdn.example.test/hall-a.jpg', title: 'Hall A', share: true });
  const bySetInput = (f: ComponentFixture<ImageViewerComponent>) => {
    f.componentRef.setInput('image', 'https://cdn.example.test/hall-a.jpg');
    f.componentRef.setInput('title', 'Hall A');
    f.componentRef.setInput('share', true);
  };

  it.each([
    ['assigned as properties', byAssignment],
    ['set as inputs', bySetInput],
  ])('shows the picture handed over %s, without the title', async (_how, setInputs) => {
    const host = await open(setInputs);
    const img = host.querySelector('swiper-slide .swiper-zoom-container img');
    expect(img?.getAttribute('src')).toBe('https://cdn.example.test/hall-a.jpg');
    expect(host.textContent).not.toContain('Hall A');
  });

  it('falls back to the wide placeholder when the picture fails', async () => {
    const host = await open(byAssignment);
    const img = host.querySelector('img') as HTMLImageElement;
    // The failure is dispatched by hand, so the test needs no network.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_IMAGES.objectWide);
  });

  it('sets the carousel to centred slides, zoom and free movement', async () => {
    const host = await open(byAssignment);
    const carousel = host.querySelector('swiper-container');
    expect(carousel?.querySelectorAll('swiper-slide')).toHaveLength(1);
    expect({
      zoom: carousel?.getAttribute('zoom'),
      centred: carousel?.getAttribute('centered-slides'),
      free: carousel?.getAttribute('free-mode'),
    }).toEqual({ zoom: 'true', centred: 'true', free: 'true' });
  });

  it('takes the back button while open: a press closes the viewer, not the screen below', async () => {
    await open(byAssignment);
    // Both handlers are registered at priority 102 at this point, and only the viewer's may run.
    pressBack();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(belowPressed).not.toHaveBeenCalled();
  });

  it.each([
    ['its close button', (host: HTMLElement) => (host.querySelector('.close-button') as HTMLElement).click()],
    ['the back button', () => pressBack()],
  ])('closed by %s with no result, it hands the back button to the screen below', async (_how, closeIt) => {
    const host = await open(byAssignment);
    closeIt(host);
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Called with no arguments at all, so whoever opened the viewer receives neither data nor a
    // role.
    expect(dismiss).toHaveBeenCalledWith();

    // the leave animation is still running: the viewer must not take this press
    pressBack();
    // The component still exists here, so the release must have come from `close()` itself and not
    // from `ngOnDestroy`.
    expect(belowPressed).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);

    // Destroying releases a second time, now with a null subscription. The next press must still
    // reach the lower screen, which takes its count from 1 to 2.
    fixture.destroy();
    pressBack();
    expect(belowPressed).toHaveBeenCalledTimes(2);
  });

  it('releases the back button when it is dismissed from outside', async () => {
    await open(byAssignment);
    // `close()` never ran, so `ngOnDestroy` alone has to let go of the back button, and it must
    // not dismiss a modal that is already going away.
    fixture.destroy();
    pressBack();
    expect(belowPressed).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
  });
});
