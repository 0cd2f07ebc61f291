/*
 * Tests the loading page in its two uses, which it tells apart by the CSS class of the modal
 * around it and by the toPreview query value. A helper builds the page with an optional fake
 * modal, a fake route and a navigation controller that counts its pops. Fake timers are installed
 * before the page is created, because its first change detection may already start the bounce
 * timer.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { settle } from '../../../../core/testing/async-helpers';
import { FakeOverlay } from '../../testing/fake-overlays';
import { LOADING_BOUNCE_MS, LOADING_MODAL_CLASS, ScanLoadingPage } from './scan-loading.page';

describe('ScanLoadingPage', () => {
  let pops: number;

  function create(options: { modalClass?: string; toPreview?: string }) {
    pops = 0;
    const providers: unknown[] = [{ provide: NavController, useValue: { pop: async () => void pops++ } }];
    const modal = options.modalClass !== undefined ? new FakeOverlay({ cssClass: options.modalClass }) : null;
    if (modal) providers.push({ provide: IonModalToken, useValue: modal });
    // A missing value leaves the key out of the query map, as in a URL without it.
    const query = options.toPreview === undefined ? {} : { toPreview: options.toPreview };
    providers.push({ provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } });
    TestBed.configureTestingModule({ imports: [ScanLoadingPage], providers: providers as [] });
    const fixture = TestBed.createComponent(ScanLoadingPage);
    fixture.detectChanges();
    return { fixture, modal, text: () => (fixture.nativeElement as HTMLElement).textContent ?? '' };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('as the lookup modal: the rocket and its text; the close button goes on at once', async () => {
    // The modal gets toPreview true on purpose: its class must win, so no pop follows even after
    // the full delay.
    const { fixture, modal, text } = create({ modalClass: LOADING_MODAL_CLASS, toPreview: 'true' });
    expect(text()).toContain('Capturing the scan data');
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button')!.click();
    expect(modal!.dismiss).toHaveBeenCalledWith(true);
    await vi.advanceTimersByTimeAsync(LOADING_BOUNCE_MS);
    expect(pops).toBe(0);
  });

  it('as the detour route with toPreview true: the spinner and its text, and back 500 ms later', async () => {
    const { text } = create({ toPreview: 'true' });
    expect(text()).toContain('Loading');
    // Stops at 499 ms with no pop; the next single millisecond must bring it.
    await vi.advanceTimersByTimeAsync(LOADING_BOUNCE_MS - 1);
    expect(pops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(pops).toBe(1);
  });

  // The value is parsed as JSON and compared with true: "yes" does not parse, "1" gives the number
  // 1 and "false" gives false, so none starts the timer.
  it.each([undefined, 'false', 'yes', '1'])('as a route with toPreview %s it waits and goes nowhere', async (toPreview) => {
    const { fixture, text } = create({ toPreview });
    expect(text()).toContain('Capturing the scan data');
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button')!.click();
    await vi.advanceTimersByTimeAsync(LOADING_BOUNCE_MS * 2);
    expect(pops).toBe(0);
  });

  it('inside another modal it is the route use', async () => {
    // A modal is present here, but without the expected class it does not count.
    const { text } = create({ modalClass: 'other-modal', toPreview: 'true' });
    expect(text()).toContain('Loading');
  });
});
