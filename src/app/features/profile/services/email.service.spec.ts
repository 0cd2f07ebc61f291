/*
 * Checks the mailto address that feedback is opened with: its recipient, subject, copy and body,
 * and that event data stays inside its own field. openNatively() runs on a bridge with fixed
 * device and app details, and the addresses it opens are read from bridge.mail.opened. parse()
 * takes such an address apart again so that tests can compare decoded values; the exact encoding
 * is compared as a raw string in the last test.
 */
import { TestBed } from '@angular/core/testing';
import { buildExtras } from '../../../../environments/environment';
import { BrowserBridge } from '../../../core/bridge/native-bridge.providers';
import { EventBundle } from '../../../core/models/event';
import { TranslationService } from '../../../core/services/translation.service';
import en from '../../../i18n/en.json';
import { EmailService, encodeMailAddress, feedbackMailto } from './email.service';

/**
 * Without an event the detail is an empty object, which stands for an event with neither name nor
 * organiser address.
 */
function bundleWith(event: { name?: string; em_email?: string } | undefined): EventBundle {
  return { eventConfig: { hashcode: 'EV1', event_name: 'E' }, eventDetail: event ? { event } : {}, credentialInfo: null };
}

/** The address split back into its parts, each field decoded. */
function parse(address: string): { to: string; keys: string[]; fields: Record<string, string> } {
  // Split before decoding: an encoded "&" (%26) stays inside its field, while a bare one would
  // show up as an extra entry in keys.
  const [target, query = ''] = address.split('?');
  const pairs = query.split('&').map((f) => f.split('='));
  return {
    to: decodeURIComponent(target!.replace(/^mailto:/, '')),
    keys: pairs.map(([k]) => k!),
    fields: Object.fromEntries(pairs.map(([k, v]) => [k, decodeURIComponent(v ?? '')])),
  };
}

describe('EmailService', () => {
  let bridge: BrowserBridge;
  let email: EmailService;

  beforeEach(async () => {
    bridge = new BrowserBridge();
    // These values end up in the body: the system and its version as "android 15", the model as
    // "Pixel 9".
    bridge.device.info = { model: 'Pixel 9', platform: 'android', osVersion: '15', operatingSystem: 'android' };
    bridge.app.version = '2.4.1';
    TestBed.configureTestingModule({ providers: bridge.providers() });
    email = TestBed.inject(EmailService);
    // The expected subject and body are English, so the language must be loaded before a test
    // runs.
    await TestBed.inject(TranslationService).setLanguage('en');
  });

  // An address of spaces counts as none: the mail goes to support, and cc stays in the address as
  // an empty field.
  it.each([
    ['the organiser', 'desk@northwind.example', 'desk@northwind.example', 'desk@northwind.example'],
    ['the support address, with an empty copy', '', buildExtras.supportEmail, ''],
    ['the support address when the organiser address is blank', '   ', buildExtras.supportEmail, ''],
  ])('writes to %s', async (_name, organiser, to, cc) => {
    await email.openNatively(bundleWith({ name: 'Summit', em_email: organiser }));
    expect(bridge.mail.opened).toHaveLength(1);
    const mail = parse(bridge.mail.opened[0]!);
    expect(mail.to).toBe(to);
    expect(mail.keys).toEqual(['subject', 'cc', 'body']);
    expect(mail.fields['cc']).toBe(cc);
    expect(mail.fields['subject']).toBe('Feedback for Summit');
  });

  it('fills the body with the app version, the operating system and the device, lines as CRLF', async () => {
    await email.openNatively(bundleWith({ name: 'Summit', em_email: 'desk@northwind.example' }));
    // The placeholders must match the dictionary's spelling, operatingSistem included. Line ends
    // are converted last, so the whole filled text carries CRLF.
    const expected = (en as Record<string, string>)['FEEDBACK_BODY']!.replace(/\{\{\s*appVersion\s*\}\}/, '2.4.1')
      .replace(/\{\{\s*operatingSistem\s*\}\}/, 'android 15')
      .replace(/\{\{\s*device\s*\}\}/, 'Pixel 9')
      .replace(/\n/g, '\r\n');
    expect(parse(bridge.mail.opened[0]!).fields['body']).toBe(expected);
    expect(email.getBody()).toContain('App Version : 2.4.1');
  });

  it.each([
    ['a name with "&" and "#"', 'Tools & Talks #1', 'desk@x.example'],
    ['a name that tries to add a field', 'Expo&bcc=spy@evil.example', 'desk@x.example'],
    ['an organiser address that tries to add fields', 'Expo', 'desk@x.example?bcc=spy@evil.example&body=gotcha'],
  ])('keeps %s inside its own field', async (_name, eventName, organiser) => {
    await email.openNatively(bundleWith({ name: eventName, em_email: organiser }));
    const address = bridge.mail.opened[0]!;
    const mail = parse(address);
    expect(mail.keys).toEqual(['subject', 'cc', 'body']);
    expect(mail.fields['subject']).toBe(`Feedback for ${eventName}`);
    expect(mail.to).toBe(organiser);
    // The organiser's address fills both the recipient and the copy, so it has to come back whole
    // from each of them.
    expect(mail.fields['cc']).toBe(organiser);
    // one "?" and exactly two "&": nothing from the server adds a field
    expect(address.split('?')).toHaveLength(2);
    expect(address.split('&')).toHaveLength(3);
  });

  it('an event without a name still gets the subject prefix', async () => {
    await email.openNatively(bundleWith(undefined));
    // The prefix keeps its trailing space, as only the name is missing.
    expect(parse(bridge.mail.opened[0]!).fields['subject']).toBe('Feedback for ');
  });

  // The spies are wrapped in functions because the bridge does not exist yet when this table is
  // built; beforeEach creates it for each test.
  it.each([
    ['device', () => vi.spyOn(bridge.device, 'getInfo').mockRejectedValue(new Error('UNIMPLEMENTED'))],
    ['app', () => vi.spyOn(bridge.app, 'getInfo').mockRejectedValue(new Error('UNIMPLEMENTED'))],
  ])('opens nothing when the %s information is not available', async (_name, fail) => {
    fail();
    // The failure does not reach the caller: the promise resolves, and no half-filled mail is
    // opened.
    await expect(email.openNatively(bundleWith({ name: 'Summit', em_email: 'desk@x.example' }))).resolves.toBeUndefined();
    expect(bridge.mail.opened).toEqual([]);
  });

  it('encodes both sides of the recipient and keeps its "@"', () => {
    expect(encodeMailAddress('a+b@c.example')).toBe('a%2Bb@c.example');
    // The last "@" is the separator, so the earlier one is encoded as %40. Without any "@" the
    // whole text is encoded, as the next case shows.
    expect(encodeMailAddress('a@b@c.example')).toBe('a%40b@c.example');
    expect(encodeMailAddress('no-at-sign?x')).toBe('no-at-sign%3Fx');
    // An empty copy still gives "cc=", and the single line feed in the body becomes %0D%0A.
    const address = feedbackMailto(
      { eventName: 'E', appVersion: '', device: '', operatingSistem: '', recipient: 'x@y.example', copy: '' },
      'line 1\nline 2',
    );
    expect(address).toBe('mailto:x@y.example?subject=Feedback%20for%20E&cc=&body=line%201%0D%0Aline%202');
  });
});
