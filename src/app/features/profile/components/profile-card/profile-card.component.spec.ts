/*
 * Renders the profile card inside a small host component and checks what it shows and where taps
 * lead. A test builds an event bundle, hands it to the host through render(), then reads the text
 * lines or clicks an element. The login modal, the image viewer and the router's navigate are
 * replaced by spies, so the outcome of a tap is read from their calls. Several tests also assert
 * that the other spies stayed silent, since the card has nested tap targets that must not trigger
 * each other.
 */
import { provideHttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { EventBundle } from '../../../../core/models/event';
import { CredentialInfo } from '../../../../core/models/user';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { ImageViewerService } from '../../../../shared/components/image-viewer/image-viewer.service';
import { PLACEHOLDER_IMAGES } from '../../../../shared/directives/default-image.directive';
import { LoginModalService } from '../../../../shared/login/login-modal.service';
import { ProfileCardComponent } from './profile-card.component';

/**
 * The given credentials are spread over a token and an empty passcode, so a test names only what
 * matters to it. Access mode 2 is the one the card treats as guests-only; the default 3 shows
 * company and login invitation. Passing null leaves the bundle without credentials.
 */
function bundle(credentialInfo: Partial<CredentialInfo> | null, accessMode = 3): EventBundle {
  return {
    eventConfig: { hashcode: 'EV1', event_name: 'E' },
    eventDetail: { access_mode: accessMode },
    credentialInfo: credentialInfo ? { token: 't', passcode: '', ...credentialInfo } : null,
  };
}

const ALICE = { name: 'Alina Wrenfield', position: 'Data Scientist', company: 'Lumen Analytics', image_url: 'https://img.example/a.png' };
/**
 * The extra fields replace whole top-level values: passing `user` drops the default profile
 * entirely, including its position, company and image. The profile is copied on each call, so a
 * test that changes it does not affect the next.
 */
const loggedIn = (extra: Partial<CredentialInfo> = {}): Partial<CredentialInfo> => ({
  is_login: true,
  passcode: 'passcode',
  badge_value: 'BDG-1',
  user: { profile: { ...ALICE } },
  ...extra,
});

/** A host that changes its bundle in place, as the home and profile pages do. */
@Component({
  selector: 'app-host',
  template: `<app-profile-card [currentEventBundle]="bundle()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProfileCardComponent],
})
class HostComponent {
  /**
   * Never treating two values as equal lets set() notify even when it receives the same object
   * again. With the default comparison, setting a bundle that was changed in place would be
   * ignored, the OnPush host would not be checked, and the card's ngDoCheck would not run.
   */
  readonly bundle = signal<EventBundle | null>(null, { equal: () => false });
}

describe('ProfileCardComponent', () => {
  let loginModal: { open: ReturnType<typeof vi.fn> };
  let imageViewer: { showImage: ReturnType<typeof vi.fn> };
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Must return a promise, because the card chains a catch onto the result of open().
    loginModal = { open: vi.fn(async () => undefined) };
    imageViewer = { showImage: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        ...new BrowserBridge().providers(),
        ...memoryStores().providers,
        provideHttpClient(),
        provideRouter([]),
        { provide: LoginModalService, useValue: loginModal },
        { provide: ImageViewerService, useValue: imageViewer },
      ],
    });
    // The router has no routes here, so a real navigation to the profile tab or the badge page
    // would fail; the stub only records the arguments.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  async function render(b: EventBundle | null) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.bundle.set(b);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // A function and not a value, so a test can read the card again after a change. It joins the
    // trimmed direct children of the text block with single spaces, which makes separate lines
    // appear as one string.
    const text = () => [...el.querySelectorAll('.text > *')].map((line) => line.textContent!.trim()).join(' ');
    return { fixture, el, text };
  }

  it('greets a guest, invites to log in, and a tap opens the login modal', async () => {
    // The empty passcode sends the tap to the login modal; is_login only affects what is
    // displayed.
    const { el, text } = await render(bundle({ is_login: false, passcode: '' }));
    expect(text()).toBe('Hi! Login to your Tessaro account to personalise your app experience.');
    expect(el.querySelector('.chevron')).not.toBeNull();
    expect(el.querySelector('.qr-button')).toBeNull();
    (el.querySelector('.profile-card') as HTMLElement).click();
    expect(loginModal.open).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('shows a logged-in user with position and company on single lines; a tap leads to the profile tab', async () => {
    const { el, text } = await render(bundle(loggedIn()));
    expect(text()).toBe('Alina Wrenfield Data Scientist Lumen Analytics');
    expect(el.querySelector('.text')!.classList).toContain('single-lines');
    expect(el.querySelector('.chevron')).toBeNull();
    // The click starts on the text, not on the card element, and must still arrive at the card's
    // tap handler.
    (el.querySelector('.text') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(['tabs', 'profile'], { skipLocationChange: true });
    expect(loginModal.open).not.toHaveBeenCalled();
  });

  it.each([
    ['a logged-in user', loggedIn(), 'Alina Wrenfield Data Scientist'],
    ['a guest', { is_login: false }, 'Hi!'],
  ])('in a guests-only event shows %s without company or invitation', async (_name, cred, expected) => {
    // The 2 turns on guestOnly. The same credentials under mode 3 would add the company for the
    // user and the login invitation for the guest.
    const { text } = await render(bundle(cred, 2));
    expect(text()).toBe(expected);
  });

  it('offers the QR button only with a badge; it opens the badge page, not the profile tab', async () => {
    // An empty badge value counts as no badge, just like a missing one.
    const without = await render(bundle(loggedIn({ badge_value: '' })));
    expect(without.el.querySelector('.qr-button')).toBeNull();

    const { el } = await render(bundle(loggedIn()));
    const qr = el.querySelector<HTMLButtonElement>('.qr-button')!;
    expect(qr.getAttribute('aria-label')).toBe('QR Code');
    qr.click();
    // Exactly one call matters: this user has a passcode, so if the QR tap also reached the card,
    // a second navigation to the profile tab would follow.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['badge']);
  });

  it('sends a logged-in user whose passcode is empty to the login modal', async () => {
    // The user is logged in, yet the tap goes by the passcode alone and takes the same way as a
    // guest's.
    const { el } = await render(bundle(loggedIn({ passcode: '' })));
    (el.querySelector('.profile-card') as HTMLElement).click();
    expect(loginModal.open).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens the avatar large, with sharing, without the tap reaching the card', async () => {
    const { el } = await render(bundle(loggedIn()));
    el.querySelector<HTMLButtonElement>('.avatar-button')!.click();
    // This user has a passcode, so a tap that travelled on to the card would show up as a
    // navigation in the next expectation.
    expect(imageViewer.showImage).toHaveBeenCalledWith(ALICE.image_url, '', true);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('shows the placeholder for a user without image, and a tap on it opens nothing', async () => {
    // This profile has a name only; the missing image address is read as an empty string, which
    // removes the avatar button.
    const { el } = await render(bundle(loggedIn({ user: { profile: { name: 'No Photo' } } })));
    expect(el.querySelector('.avatar-button')).toBeNull();
    const avatar = el.querySelector<HTMLImageElement>('img.avatar')!;
    expect(avatar.getAttribute('src')).toBe(PLACEHOLDER_IMAGES.people);
    avatar.click();
    expect(imageViewer.showImage).not.toHaveBeenCalled();
  });

  it('follows the host when it changes the bundle in place', async () => {
    // Logged in but without a user record: the name is empty, so the greeting stands alone, and no
    // invitation follows because is_login is true.
    const b = bundle({ is_login: true, passcode: 'passcode' });
    const { fixture, text } = await render(b);
    expect(text()).toBe('Hi!');
    // Changes the object the host already holds. Setting the same reference again leaves the
    // card's input unchanged, so the new text can appear only because the card rebuilds its view
    // at each check.
    b.credentialInfo!.user = { profile: { ...ALICE } };
    fixture.componentInstance.bundle.set(b);
    await fixture.whenStable();
    expect(text()).toBe('Alina Wrenfield Data Scientist Lumen Analytics');
  });
});
