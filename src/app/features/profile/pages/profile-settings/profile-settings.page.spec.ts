/*
 * Runs the profile settings page against fakes for account calls, e-mail, help desk, alerts and
 * action sheets, while event, translation, user and login state stay in their real services. Each
 * test gets fresh fakes, then render fills the services with a bundle and languages, builds the
 * page and enters it. From there a test reads the DOM rows, clicks, or calls a page method, and
 * checks what the fakes recorded. Action sheets stay open until the test resolves their recorded
 * answer. Anything the page reads while it is being created, such as the languages or the help
 * desk's availability, has to be set before render.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { BehaviorSubject, Subscription } from 'rxjs';
import { FakeInAppBrowser, IN_APP_BROWSER } from '../../../../core/bridge/in-app-browser.port';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { EventBundle } from '../../../../core/models/event';
import { CredentialInfo } from '../../../../core/models/user';
import { AuthService } from '../../../../core/services/auth.service';
import { EventService } from '../../../../core/services/event.service';
import { GlobalService } from '../../../../core/services/global.service';
import { HelpDeskService } from '../../../../core/services/help-desk.service';
import { TranslationService } from '../../../../core/services/translation.service';
import { UserService } from '../../../../core/services/user.service';
import { deferred, settle } from '../../../../core/testing/async-helpers';
import { DICTIONARIES } from '../../../../i18n/all-dictionaries';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { ImageViewerService } from '../../../../shared/components/image-viewer/image-viewer.service';
import { LoginModalService } from '../../../../shared/login/login-modal.service';
import { ClipboardService } from '../../services/clipboard.service';
import { EmailService } from '../../services/email.service';
import { ProfileAccountService } from '../../services/profile-account.service';
import { AccountRemovalAlertService } from './account-removal-alert.service';
import { ProfileSettingsPage } from './profile-settings.page';
import { offeredLanguages } from './sheet-choices';

/**
 * Three distinct addresses, so a test can tell which row's link was opened or copied.
 */
const LINKS = { profile: 'https://platform.example/me', company: 'https://platform.example/co', product: 'https://platform.example/pr' };

/**
 * Null credentials stay null; otherwise the given fields override the default token and empty
 * passcode. The default access mode 3 keeps the page out of its guest-only state, which needs 2.
 */
function bundle(credentialInfo: Partial<CredentialInfo> | null, accessMode = 3): EventBundle {
  return {
    eventConfig: { hashcode: 'EV1', event_name: 'E' },
    eventDetail: { access_mode: accessMode },
    credentialInfo: credentialInfo ? { token: 't', passcode: '', ...credentialInfo } : null,
  };
}

/**
 * The spread is shallow and comes last: passing user replaces the whole user, links included, so
 * such a test must give its own url_options.
 */
const member = (extra: Partial<CredentialInfo> = {}): Partial<CredentialInfo> => ({
  is_login: true,
  passcode: 'passcode',
  notification: 1,
  user: { profile: { name: 'Alina' }, url_options: { ...LINKS } },
  ...extra,
});

describe('ProfileSettingsPage', () => {
  let account: Record<string, ReturnType<typeof vi.fn>>;
  // One entry for each sheet created, in order: the options the page passed and the answer with
  // which the test closes it.
  let sheets: { options: ActionSheetOptions; answer: ReturnType<typeof deferred<{ data?: unknown; role?: string }>> }[];
  let iab: FakeInAppBrowser;
  let preview: BehaviorSubject<boolean>;
  // Each call for the back button with its priority and the subscription handed out, so a test can
  // see whether the page closed it.
  let backButtons: { priority: number; sub: Subscription }[];
  let email: { openNatively: ReturnType<typeof vi.fn> };
  let faq: ReturnType<typeof vi.fn>;
  let helpDesk: { openFaq: ReturnType<typeof vi.fn>; available: boolean };

  // Everything is rebuilt for each test, because several tests change the fakes, for example the
  // help desk's availability or what logout does.
  beforeEach(() => {
    // By default the account calls succeed. A true from fetchProfile, loadNotification or
    // updateNotification is what makes the page take the bundle again, so false here would leave
    // the view as it was.
    account = {
      fetchProfile: vi.fn(async () => true),
      loadNotification: vi.fn(async () => true),
      updateNotification: vi.fn(async () => true),
      exportLeads: vi.fn(async () => undefined),
      removeAccount: vi.fn(async () => undefined),
      logout: vi.fn(async () => true),
    };
    sheets = [];
    iab = new FakeInAppBrowser();
    preview = new BehaviorSubject(false);
    backButtons = [];
    email = { openNatively: vi.fn(async () => undefined) };
    faq = vi.fn(async () => undefined);
    helpDesk = { openFaq: faq, available: true };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        provideHttpClient(),
        provideRouter([]),
        { provide: IN_APP_BROWSER, useValue: iab },
        { provide: ProfileAccountService, useValue: account },
        { provide: EmailService, useValue: email },
        { provide: LoginModalService, useValue: { open: vi.fn(async () => undefined) } },
        { provide: ImageViewerService, useValue: { showImage: vi.fn(async () => undefined) } },
        { provide: HelpDeskService, useValue: helpDesk },
        { provide: AccountRemovalAlertService, useValue: { confirm: vi.fn(async () => false) } },
        { provide: AlertController, useValue: { getTop: vi.fn(async () => undefined), create: vi.fn() } },
        {
          provide: ActionSheetController,
          useValue: {
            // Presenting resolves at once, but onDidDismiss waits for the test's answer. A page
            // method that opens a sheet therefore stays pending until that answer is resolved.
            create: async (options: ActionSheetOptions) => {
              const answer = deferred<{ data?: unknown; role?: string }>();
              sheets.push({ options, answer });
              return { present: async () => undefined, onDidDismiss: () => answer.promise };
            },
          },
        },
      ],
    });
    const user = TestBed.inject(UserService);
    // Swaps the subject on the real user service for one the test controls. The page reads its
    // value on entering and after a stored profile fetch, so a test sets it before render.
    Object.defineProperty(user, 'isPreviewModeSubject', { value: preview });
    const gs = TestBed.inject(GlobalService);
    // Records the request and returns a real subscription without registering any back button
    // handling; the callback the page passes is ignored here.
    vi.spyOn(gs, 'initBackBtnValue').mockImplementation((priority = 102) => {
      const sub = new Subscription();
      backButtons.push({ priority, sub });
      return sub;
    });
  });

  // Bundle, login state and languages go in before createComponent, because the page takes the
  // bundle and works out its language choices during construction. The default languages are four
  // known codes, enough for the language row to appear.
  async function render(b: EventBundle, languages: string[] = ['en', 'id', 'bp', 'jp']) {
    TestBed.inject(EventService).setCurrentEventBundle(b);
    TestBed.inject(AuthService).isLoggedIn.next(b.credentialInfo?.is_login === true);
    TestBed.inject(TranslationService).setListLang(languages);
    // Awaited so that the English texts are there before the first render; several tests compare
    // literal English words.
    await TestBed.inject(TranslationService).setLanguage('en');
    const fixture = TestBed.createComponent(ProfileSettingsPage);
    // Called by hand, as no Ionic outlet drives the page here. Without it the page would neither
    // subscribe to the login state nor ask for the back button.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    return fixture;
  }

  const el = (f: ComponentFixture<ProfileSettingsPage>) => f.nativeElement as HTMLElement;
  // Serves both as the expected order for a full page and as the set of class names by which a row
  // is recognised.
  const ROWS = ['my-profile', 'my-company', 'my-products', 'export-leads', 'language', 'notification', 'faq', 'message-us'];
  /** The rows shown, top to bottom, by name. */
  const rows = (f: ComponentFixture<ProfileSettingsPage>) =>
    [...el(f).querySelectorAll('ion-list > ion-item.row, ion-list > ion-item-sliding')].map((r) =>
      [...r.classList].find((c) => ROWS.includes(c)),
    );

  // The bundle has notification 1, which becomes the key SUMMARY and then the chip text Summary.
  it('shows a logged-in user every section, the removal text and the logout button', async () => {
    const f = await render(bundle(member()));
    expect(rows(f)).toEqual(ROWS);
    expect(el(f).querySelector('ion-refresher')).not.toBeNull();
    expect(el(f).querySelector('.remove-account')).not.toBeNull();
    expect(el(f).querySelector('.logout ion-button')).not.toBeNull();
    expect(el(f).querySelector('app-profile-card')).not.toBeNull();
    expect(el(f).querySelector('.notification .chip')!.textContent).toBe('Summary');
    expect(el(f).querySelector('.language .chip')!.textContent).toBe('English');
  });

  // Neither the constructor nor the login subscription may fetch a profile for a guest, hence the
  // check that fetchProfile was not called.
  it('shows a guest only the general and help rows', async () => {
    const f = await render(bundle({ is_login: false, passcode: '' }));
    expect(rows(f)).toEqual(['language', 'notification', 'faq', 'message-us']);
    expect(el(f).querySelector('ion-refresher')).toBeNull();
    expect(el(f).querySelector('.remove-account')).toBeNull();
    expect(el(f).querySelector('.logout')).toBeNull();
    expect(account['fetchProfile']).not.toHaveBeenCalled();
  });

  // The preview flag is set before render because entering the page copies its current value; a
  // later change alone would not reach the view.
  it('hides the removal text of a preview account and keeps its logout', async () => {
    preview.next(true);
    const f = await render(bundle(member()));
    expect(el(f).querySelector('.remove-account')).toBeNull();
    expect(el(f).querySelector('.logout ion-button')).not.toBeNull();
  });

  it('leaves the profile card out in a guests-only event', async () => {
    const f = await render(bundle({ is_login: false }, 2));
    expect(el(f).querySelector('app-profile-card')).toBeNull();
  });

  // Unknown codes drop out and repeats count once, so the first three lists each leave a single
  // language and no choice. The last leaves two, which is the least that shows the row.
  it.each([
    [['en'], false],
    [['en', 'xx', 'zz'], false],
    [['en', 'en'], false],
    [['jp', 'en'], true],
  ])('with the event languages %j offers the language row: %s', async (languages, shown) => {
    const f = await render(bundle(member()), languages);
    expect(el(f).querySelector('.language') !== null).toBe(shown);
  });

  // The second jp is dropped and the first keeps its place, so five codes with one unknown and one
  // repeat give three.
  it('keeps the event order of the known languages', () => {
    expect(offeredLanguages(['jp', 'xx', 'en', 'jp', 'bp'])).toEqual(['jp', 'en', 'bp']);
  });

  it('opens the platform pages in the in-app browser and fetches the profile when it closes', async () => {
    const f = await render(bundle(member()));
    // Rendering a logged-in user has already fetched the profile; clearing those calls lets the
    // counts below speak only of the browser's closing.
    account['fetchProfile']!.mockClear();
    (el(f).querySelector('.my-profile') as HTMLElement).click();
    expect(iab.opened.map((o) => [o.url, o.target])).toEqual([[LINKS.profile, '_blank']]);
    // Opening alone must not fetch, since the user has changed nothing yet; the single fetch
    // belongs to the exit event.
    expect(account['fetchProfile']).not.toHaveBeenCalled();
    iab.last!.close();
    expect(account['fetchProfile']).toHaveBeenCalledTimes(1);
  });

  // Each link is tried twice, through the method directly and through a click on the row, and
  // neither the in-app nor the external browser may receive it.
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd'])(
    'opens nothing for the link %j, which is no web address',
    async (link) => {
      const f = await render(bundle(member({ user: { profile: {}, url_options: { profile: link } } })));
      f.componentInstance.openUpdateLinkout(link);
      (el(f).querySelector('.my-profile') as HTMLElement).click();
      expect(iab.opened).toEqual([]);
      expect(iab.external).toEqual([]);
    },
  );

  it('the copy option copies the row\'s link and closes the open rows at once', async () => {
    const f = await render(bundle(member()));
    // Stands in for the Ionic list; copyLink uses nothing of it but closeSlidingItems, which is
    // why the cast is enough.
    const list = { closeSlidingItems: vi.fn(async () => true) };
    const copy = vi.spyOn(TestBed.inject(ClipboardService), 'copyLink').mockResolvedValue(undefined);
    f.componentInstance.copyLink(LINKS.company, list as never);
    expect(copy).toHaveBeenCalledWith(LINKS.company);
    expect(list.closeSlidingItems).toHaveBeenCalledTimes(1);
  });

  // The app's codes differ from the language tags in the lang attribute: bp carries pt-BR and jp
  // carries ja. The names stay in their own language even though Cancel and the header follow the
  // language in force.
  it('offers each language by its own name whatever the language in force, the current one marked, and switches on a choice', async () => {
    const f = await render(bundle(member()));
    const translate = TestBed.inject(TranslationService);
    await translate.setLanguage('jp');
    // Not awaited, because the method finishes only after the sheet is dismissed, and the answer
    // comes further down. Awaiting it here would hang the test.
    void f.componentInstance.openLanguageSheet();
    await settle();
    const buttons = sheets[0]!.options.buttons as ActionSheetButton[];
    expect(buttons.map((b) => [b.text, b.role, b.htmlAttributes?.['lang']])).toEqual([
      ['English', undefined, 'en'],
      ['Bahasa Indonesia', undefined, 'id'],
      ['Português (Brasil)', undefined, 'pt-BR'],
      ['日本語', 'selected', 'ja'],
      [translate.get('CANCEL'), 'cancel', undefined],
    ]);
    expect(sheets[0]!.options.header).toBe(translate.get('LANGUAGE'));
    // An answer with data and no role counts as a choice, as when a button without a role is
    // tapped.
    sheets[0]!.answer.resolve({ data: 'bp' });
    // the chosen language is in force once its dictionary has arrived
    await vi.waitFor(() => expect(translate.lang()).toBe('bp'));
    expect(translate.get('CANCEL')).toBe(DICTIONARIES.bp['CANCEL']);
  });

  // Both roles make the page's choose method give undefined, so neither the language nor the
  // notification setting is touched.
  it.each([
    ['a tap beside the sheet', { role: 'backdrop' }],
    ['Cancel', { role: 'cancel' }],
  ])('%s on a sheet changes nothing', async (_name, answer) => {
    const f = await render(bundle(member()));
    void f.componentInstance.openLanguageSheet();
    void f.componentInstance.openFrequencySheet();
    await settle();
    // Two sheets were opened, one for the language and one for the frequency, and both get the
    // same answer.
    sheets.forEach((s) => s.answer.resolve(answer));
    await settle();
    expect(TestBed.inject(TranslationService).lang()).toBe('en');
    expect(account['updateNotification']).not.toHaveBeenCalled();
  });

  // Disable is the value 0, which is falsy, so this guards against a truthiness check that would
  // mistake the choice for a closed sheet.
  it('offers Summary, Immediate and Disable with the current one marked, and sends Disable as 0', async () => {
    const f = await render(bundle(member({ notification: 2 })));
    void f.componentInstance.openFrequencySheet();
    await settle();
    const { options, answer } = sheets[0]!;
    expect(options.header).toBe('Frequency');
    expect(options.subHeader).toContain('Customize your notification experience');
    expect((options.buttons as ActionSheetButton[]).map((b) => [b.text, b.data, b.role])).toEqual([
      ['Summary', 1, undefined],
      ['Immediate', 2, 'selected'],
      ['Disable', 0, undefined],
      ['Cancel', undefined, 'cancel'],
    ]);
    answer.resolve({ data: 0 });
    await settle();
    expect(account['updateNotification']).toHaveBeenCalledWith(0);
  });

  it('opens the help centre and the feedback e-mail with the current bundle', async () => {
    const b = bundle({ is_login: false });
    const f = await render(b);
    (el(f).querySelector('.faq') as HTMLElement).click();
    (el(f).querySelector('.message-us') as HTMLElement).click();
    expect(faq).toHaveBeenCalledTimes(1);
    expect(email.openNatively).toHaveBeenCalledWith(b);
  });

  // One subscription is expected under the page as owner: the one to the login state. The back
  // button's handle is kept apart from that list, so its closing is checked separately.
  it('holds the back button at 102 while shown and lets go of it and its subscriptions when it leaves', async () => {
    const f = await render(bundle(member()));
    expect(backButtons.map((b) => b.priority)).toEqual([102]);
    const gs = TestBed.inject(GlobalService);
    expect(gs.subscriptionList.filter((s) => s.owner === f.componentInstance)).toHaveLength(1);
    f.componentInstance.ionViewWillLeave();
    expect(backButtons[0]!.sub.closed).toBe(true);
    expect(gs.subscriptionList.filter((s) => s.owner === f.componentInstance)).toHaveLength(0);
  });

  it('after a logout shows the guest state at once', async () => {
    const f = await render(bundle(member()));
    // Changes the credentials inside the same bundle object, as the page must cope with; the guest
    // rows appear only if setting an unchanged reference still counts as a change.
    account['logout']!.mockImplementation(async () => {
      TestBed.inject(EventService).currentEventBundle!.credentialInfo = { token: 'g', passcode: null, is_login: false };
      return true;
    });
    await f.componentInstance.logout();
    await f.whenStable();
    expect(rows(f)).toEqual(['language', 'notification', 'faq', 'message-us']);
    expect(el(f).querySelector('.logout')).toBeNull();
  });

  it('offers no FAQs where the help centre is not set up; the feedback row stays', async () => {
    // Has to precede render, because the page copies this flag into a field when it is created.
    helpDesk.available = false;
    const f = await render(bundle(member()));
    expect(rows(f)).toEqual(ROWS.filter((r) => r !== 'faq'));
  });

  // The browser bridge reports no native platform, so the page does not ask for app information
  // and its version stays empty.
  it('outside the device there is no version to tell: no empty "Version:" line', async () => {
    const f = await render(bundle(member()));
    expect(el(f).querySelector('.version')).toBeNull();
    expect(el(f).querySelector('.powered-by')!.textContent).toContain('Powered by Havrel');
  });
});
