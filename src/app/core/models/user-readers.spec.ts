/*
 * Tests the account, settings and login readers on plain values first, then the same strictness
 * through UserService against a fake HTTP backend. In the second part each test starts a call,
 * answers the captured request and only then awaits the outcome. A reply the service cannot use
 * must reject with status 0, just as if no reply had come.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { UserService } from '../services/user.service';
import { readLoginReply, readSettings, readUserAccount } from './user-readers';

describe('user readers', () => {
  // The numeric chat_id comes back as text, while the null image, the text 'yes' and the number 1
  // given for a boolean are dropped, even inside the nested rating.
  it('keeps a well-formed account and drops wrongly typed fields', () => {
    const account = readUserAccount({
      profile: { name: 'Ann', is_scanner: 'yes', rating: { is_rate_allowed: true, is_rate_skippable: 1 }, chat_id: 42, image_url: null },
      group_name: 7,
      url_options: { profile: 'https://p', company: 3 },
    });
    expect(account).toEqual({
      profile: { name: 'Ann', rating: { is_rate_allowed: true }, chat_id: '42' },
      url_options: { profile: 'https://p' },
    });
  });

  it.each([
    ['null', null],
    ['a list', [{ profile: {} }]],
    ['a record without a profile', { name: 'Ann' }],
    ['a profile that is a text', { profile: 'Ann' }],
  ])('gives no account for %s', (_name, reply) => {
    expect(readUserAccount(reply)).toBeNull();
  });

  // Numeric text counts as a number, so '1' reads as 1; a reply without a usable frequency gives
  // null instead of an empty record.
  it.each([
    [{ notification: 2 }, { notification: 2 }],
    [{ notification: '1' }, { notification: 1 }],
    [{ notification: 'often' }, null],
    [[], null],
  ])('reads settings %j as %j', (reply, read) => {
    expect(readSettings(reply)).toEqual(read);
  });

  // An empty token is refused just like one of the wrong type.
  it.each([
    [{ token: 'a.b.c' }, { token: 'a.b.c' }],
    [{ token: '' }, null],
    [{ token: 5 }, null],
    [null, null],
  ])('reads the login reply %j as %j', (reply, read) => {
    expect(readLoginReply(reply)).toEqual(read);
  });
});

describe('UserService replies', () => {
  let http: HttpTestingController;
  let user: UserService;
  const url = (path: string) => `${environment.api_url}${path}`;

  beforeEach(() => {
    // The testing provider must follow provideHttpClient(), because it replaces the real backend
    // that one sets up.
    TestBed.configureTestingModule({ providers: [...new BrowserBridge().providers(), provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    user = TestBed.inject(UserService);
  });

  // Fails the test if a request was sent that no expectOne picked up.
  afterEach(() => http.verify());

  it.each([
    ['null', null],
    ['a list', [{ profile: { name: 'Ann' } }]],
    ['a record without a profile', { message: 'OK' }],
  ])('a profile reply that is %s fails like no reply', async (_name, reply) => {
    // Not awaited yet: the promise cannot settle until the request below is flushed, so awaiting
    // here would hang.
    const done = user.getProfileData();
    http.expectOne(url('/event_app/TQD2024/user/profile')).flush(reply);
    // flush() delivers a successful response, so the status 0 comes from refusing the body, not
    // from the transport.
    await expect(done).rejects.toMatchObject({ status: 0 });
  });

  it('a settings reply without a frequency fails like no reply', async () => {
    const done = user.getSettings();
    http.expectOne(url('/event_app/v5.1/settings')).flush({ notification: null });
    await expect(done).rejects.toMatchObject({ status: 0 });
  });

  // The last column says whether the call resolves with the reply or rejects; being valid JSON is
  // not enough, the body must be a record.
  it.each([
    ['null', null, false],
    ['a list', [], false],
    ['a text', 'OK', false],
    ['a record', { status: 1, message: 'Thank you for your feedback' }, true],
  ])('the survey counts as sent on a reply that is %s: %s', async (_name, reply, sent) => {
    const done = user.sendUserFeedback({ nps_rating: 9 });
    const req = http.expectOne(url('/event_app/v5.2/user/feedback'));
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ nps_rating: 9 });
    req.flush(reply);
    if (sent) await expect(done).resolves.toEqual(reply);
    else await expect(done).rejects.toMatchObject({ status: 0 });
  });
});
