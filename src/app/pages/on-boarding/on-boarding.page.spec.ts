import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { EventBundle } from '../../core/models/event';
import { StorageKey, StorageType } from '../../core/models/storage';
import { CacheService } from '../../core/services/cache.service';
import { EventService } from '../../core/services/event.service';
import { GlobalService } from '../../core/services/global.service';
import { LoginModalService } from '../../shared/login/login-modal.service';
import { OnBoardingPage } from './on-boarding.page';

describe('OnBoardingPage', () => {
  let navigate: ReturnType<typeof vi.fn>;
  let open: ReturnType<typeof vi.fn>;
  let log: ReturnType<typeof vi.fn>;
  let cache: CacheService;
  let bundle: EventBundle;

  beforeEach(async () => {
    navigate = vi.fn(async () => true);
    open = vi.fn(async () => true);
    log = vi.fn();
    bundle = {
      eventConfig: { hashcode: 'H', event_name: 'E' },
      eventDetail: { access_mode: 3, event: { name: 'Summit' } },
      credentialInfo: { token: 'secret', passcode: '' },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { navigateByUrl: navigate } },
        { provide: LoginModalService, useValue: { open } },
        { provide: EventService, useValue: { get currentEventBundle() { return bundle; } } },
        { provide: GlobalService, useValue: { log } },
      ],
    });
    cache = TestBed.inject(CacheService);
    await cache.resetStorage();
    await cache.setItemUniversal(StorageType.EventData, StorageKey.SelectedEventID, 'H');
  });

  // The page calls inject() in its field initialisers, which throws outside an injection context.
  const create = () => TestBed.runInInjectionContext(() => new OnBoardingPage());

  it('writes the bundle to the development log without its credentials', () => {
    create();
    expect(log).toHaveBeenCalledWith('Current Event Bundle: ', { eventConfig: bundle.eventConfig, eventDetail: bundle.eventDetail });
  });

  // The second row's name is a single space: trimmed it is empty, so the list entry's 'E' is used.
  it.each<[string, EventBundle['eventDetail'], string]>([
    ['its configuration', { access_mode: 3, event: { name: 'Summit' } }, 'Summit'],
    ['its list entry when the configuration names none', { access_mode: 3, event: { name: ' ' } }, 'E'],
    ['its list entry when the configuration has no event', { access_mode: 3 }, 'E'],
  ])('greets with the name from %s', (_n, detail, name) => {
    bundle.eventDetail = detail;
    expect(create()['eventName']).toBe(name);
  });

  it.each([
    [1, false],
    [2, true],
    [3, false],
  ])('opens the login of access mode %s with skipLogin %s', async (mode, skipLogin) => {
    bundle.eventDetail.access_mode = mode;
    await create().start();
    expect(open).toHaveBeenCalledExactlyOnceWith({ skipLogin });
  });

  it('a login of any kind leads to the home tab', async () => {
    await create().start();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/tabs/home', { replaceUrl: true });
    expect(await cache.getItemUniversal(StorageType.EventData, StorageKey.SelectedEventID)).toBe('H');
  });

  // Both answers fail the strict comparison with true, so a modal closed without a result counts
  // as leaving.
  it.each([
    ['false', false],
    ['no result', undefined],
  ])('closing with %s leaves the event', async (_name, result) => {
    open.mockResolvedValue(result);
    await create().start();
    expect(await cache.getItemUniversal(StorageType.EventData, StorageKey.SelectedEventID)).toBeNull();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/container', { replaceUrl: true });
  });

  it('the skip button shows after a slide change unless the last slide is reached', () => {
    const page = create();
    const el = { swiper: { isEnd: false, slideNext: vi.fn() } };
    // With no template there is no carousel to query, so the private view query is replaced by a
    // function returning a fake element.
    (page as unknown as { slides: () => { nativeElement: typeof el } }).slides = () => ({ nativeElement: el });
    expect(page['showSkip']()).toBe(false);
    page['onSlideChange']();
    expect(page['showSkip']()).toBe(true);
    // The fake's isEnd is a plain property, so the signal catches up at the next onSlideChange
    // call.
    el.swiper.isEnd = true;
    page['onSlideChange']();
    expect(page['showSkip']()).toBe(false);
  });
});
