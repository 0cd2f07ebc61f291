/*
 * Tests the rules of the tab bar: who sees the scan button, which profile image shows, which tab
 * is marked and where a scan leads. The page class is built without its template, on top of a
 * writable bundle signal and mocked navigation and browser calls. Cases drive it by setting the
 * bundle, then read its computed values or call its handlers.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { EventBundle } from '../core/models/event';
import { UserProfile } from '../core/models/user';
import { EventService } from '../core/services/event.service';
import { InAppBrowserService } from '../core/services/in-app-browser.service';
import { TabsPage } from './tabs.page';

/** The page's state, as the template reads it. */
interface TabsView {
  /**
   * These members are protected in TabsPage, so the instance is cast through unknown to this shape
   * before a test can call them.
   */
  hasScanAccess(): boolean;
  profileImage(): string | null;
  selectedTab(): string | null;
  onScan(): void;
  onTabWillChange(e: { tab: string }): void;
}

/**
 * Gives credentials for a login (true), a guest (false) or a missing claim (null). The user key is
 * left out entirely when no profile is passed, so the page's optional chaining is exercised too.
 */
function bundleWith(isLogin: boolean | null, profile?: UserProfile): EventBundle {
  return {
    eventConfig: { hashcode: 'evA', event_name: 'A' },
    eventDetail: {},
    credentialInfo: { token: 't', passcode: isLogin ? 'x' : '', is_login: isLogin, ...(profile ? { user: { profile } } : {}) },
  };
}

describe('TabsPage', () => {
  // the bundle is changed in place by profile refreshes, so every set counts
  const bundle = signal<EventBundle | null>(null, { equal: () => false });
  // Both mocks are made anew before each case, so a call recorded in one case cannot satisfy or
  // break the check of another.
  let navigate: ReturnType<typeof vi.fn>;
  let openNativeBrowser: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    bundle.set(null);
    navigate = vi.fn().mockResolvedValue(true);
    openNativeBrowser = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: EventService, useValue: { bundle: bundle.asReadonly() } },
        { provide: Router, useValue: { navigateByUrl: navigate } },
        { provide: InAppBrowserService, useValue: { openNativeBrowser } },
      ],
    });
  });

  // the class alone: the frame's outlet needs a full router, the rules do not
  const create = () => TestBed.runInInjectionContext(() => new TabsPage()) as unknown as TabsView;

  // The profile alone is not enough: is_scanner true with is_login false gives no button, while
  // the same flag with is_login true does. For a logged-in user, either the scanner flag or a scan
  // link suffices.
  it.each<[string, EventBundle | null, boolean]>([
    ['no event', null, false],
    ['a guest with a stale scanner profile', bundleWith(false, { is_scanner: true }), false],
    ['a guest with no is_login claim', bundleWith(null, { scan_link: 'https://s.test' }), false],
    ['a logged-in attendee', bundleWith(true, { name: 'A' }), false],
    ['a logged-in scanner', bundleWith(true, { is_scanner: true }), true],
    ['a logged-in user with a scan link', bundleWith(true, { scan_link: 'https://s.test' }), true],
  ])('%s sees the scan button: %s', (_n, b, expected) => {
    bundle.set(b);
    expect(create().hasScanAccess()).toBe(expected);
  });

  // The page is created while the bundle is still null, so the values can only come from
  // recomputing after each set, not from what was there at construction.
  it('follows logins and logouts at once', () => {
    const page = create();
    bundle.set(bundleWith(true, { is_scanner: true, image_url: 'me.png' }));
    expect(page.hasScanAccess()).toBe(true);
    expect(page.profileImage()).toBe('me.png');
    bundle.set(bundleWith(false));
    expect(page.hasScanAccess()).toBe(false);
    expect(page.profileImage()).toBeNull();
  });

  it('follows a profile refreshed in place within the same credentials', () => {
    const current = bundleWith(true);
    bundle.set(current);
    const page = create();
    expect(page.hasScanAccess()).toBe(false);
    // The profile is put into the object the signal already holds. Setting that same object again
    // notifies the page only because the signal's equal function always answers false; with the
    // default comparison the computed values would stay as they were.
    current.credentialInfo!.user = { profile: { is_scanner: true, image_url: 'new.png' } };
    bundle.set(current);
    expect(page.hasScanAccess()).toBe(true);
    expect(page.profileImage()).toBe('new.png');
  });

  it('marks the tab about to be selected', () => {
    const page = create();
    page.onTabWillChange({ tab: 'planner' });
    expect(page.selectedTab()).toBe('planner');
  });

  it('sends a scanner without a scan link to the camera', () => {
    bundle.set(bundleWith(true, { is_scanner: true }));
    create().onScan();
    expect(navigate).toHaveBeenCalledWith('/scan/preview');
    expect(openNativeBrowser).not.toHaveBeenCalled();
  });

  it('opens a scan link in the system browser over the home tab', () => {
    bundle.set(bundleWith(true, { scan_link: 'https://s.test/scan' }));
    create().onScan();
    // With a link, the router goes to the home tab and not to the camera preview, and replaceUrl
    // keeps the scan tap from adding a history entry.
    expect(navigate).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true });
    expect(openNativeBrowser).toHaveBeenCalledWith('https://s.test/scan');
  });
});
