/*
 * Renders the badge component with different credentials and checks the QR image, name, company,
 * group chip and caption it puts on the page. Each test describes a user through a partial
 * credential record, which is stored as the current event bundle before the component is created.
 * The last test calls the image function directly, without a component.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { create } from 'qrcode';
import { BrowserBridge } from '../../../../core/bridge/native-bridge.providers';
import { EventBundle } from '../../../../core/models/event';
import { CredentialInfo } from '../../../../core/models/user';
import { EventService } from '../../../../core/services/event.service';
import { memoryStores } from '../../../../core/testing/memory-stores';
import { settle } from '../../../../core/testing/async-helpers';
import { BadgeQrComponent, badgeQrImage } from './badge-qr.component';

/**
 * The given fields are spread last, so they win over the logged-in defaults.
 */
function bundle(credentialInfo: Partial<CredentialInfo>): EventBundle {
  return {
    eventConfig: { hashcode: 'EV1', event_name: 'E' },
    eventDetail: {},
    credentialInfo: { token: 't', passcode: 'p', is_login: true, ...credentialInfo },
  };
}

const BADGE = 'BDG-NORTHWIND-1001';

describe('BadgeQrComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...new BrowserBridge().providers(), ...memoryStores().providers, provideHttpClient()] });
  });

  async function render(cred: Partial<CredentialInfo>): Promise<HTMLElement> {
    TestBed.inject(EventService).setCurrentEventBundle(bundle(cred));
    const fixture = TestBed.createComponent(BadgeQrComponent);
    // The QR image is made asynchronously. Pending promises get time to finish first, then
    // whenStable waits for the rendering they scheduled; without zones nothing here calls
    // detectChanges.
    await settle();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('draws the badge as a level-H QR code, 250 px wide, with a quiet zone of 4 modules', async () => {
    const el = await render({
      badge_value: BADGE,
      user: { profile: { name: 'Alina', company: 'Lumen', image_url: 'https://img.example/a.png' }, group_name: 'Exhibitor', group_color: '#2e7d32' },
    });
    const img = el.querySelector<HTMLImageElement>('img.qr')!;
    expect(img.getAttribute('width')).toBe('250');
    expect(img.getAttribute('alt')).toBe('QR Code');
    // The source is a percent-encoded SVG data URL, so the prefix is stripped and the rest decoded
    // before its attributes can be compared.
    const svg = decodeURIComponent(img.getAttribute('src')!.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''));
    // The module count depends on the text and the correction level, so it is computed rather than
    // fixed. The quiet zone of 4 modules on both sides adds 8 to the view box.
    const size = create(BADGE, { errorCorrectionLevel: 'H' }).modules.size;
    expect(svg).toContain(`width="250"`);
    expect(svg).toContain(`viewBox="0 0 ${size + 8} ${size + 8}"`);
    expect(el.querySelector('.name')!.textContent).toBe('Alina');
    expect(el.querySelector('.company')!.textContent).toBe('Lumen');
    const chip = el.querySelector<HTMLElement>('.group-chip')!;
    expect(chip.textContent).toBe('Exhibitor');
    // The DOM reports the hex colour as rgb: 2e is 46, 7d is 125 and 32 is 50.
    expect(chip.style.backgroundColor).toBe('rgb(46, 125, 50)');
    expect(el.querySelector('.caption')!.textContent).toBe('Scan my QR to check-in at the event or as a digital name card');
  });

  it('greets a user without a name with "Hi!" and no company line, even when the profile has one', async () => {
    // The profile has a company but no name, which shows that the company line depends on the name
    // as well.
    const el = await render({ badge_value: BADGE, user: { profile: { company: 'Lumen' } } });
    expect(el.querySelector('.name')!.textContent).toBe('Hi!');
    expect(el.querySelector('.company')).toBeNull();
  });

  it('shows no chip for a user without a group', async () => {
    const el = await render({ badge_value: BADGE, user: { profile: { name: 'A' } } });
    expect(el.querySelector('.group-chip')).toBeNull();
  });

  it.each([undefined, ''])('leaves the QR area empty for the badge %j; the rest still shows', async (badge) => {
    const el = await render({ badge_value: badge, user: { profile: { name: 'A' } } });
    expect(el.querySelector('img.qr')).toBeNull();
    expect(el.querySelector('.name')!.textContent).toBe('A');
    expect(el.querySelector('.caption')).not.toBeNull();
  });

  it('gives no image for a text the symbol cannot hold', async () => {
    // Even the largest QR symbol cannot hold 5000 characters. The failure must come back as null,
    // not as a rejection.
    await expect(badgeQrImage('x'.repeat(5000))).resolves.toBeNull();
  });
});
