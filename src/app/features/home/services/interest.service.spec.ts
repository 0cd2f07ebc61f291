/*
 * Runs the interest service against a mocked HTTP backend, with in-memory stores in place of the
 * device's. Each test starts the call first, then answers the request it sent, and only then
 * awaits the promise, which could not settle before the answer. Reading is strict about the
 * reply's form, while saving accepts any successful reply.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { isBadReply } from '../../../core/http/api-error';
import { environment } from '../../../../environments/environment';
import { BrowserBridge } from '../../../core/bridge/native-bridge.providers';
import { memoryStores } from '../../../core/testing/memory-stores';
import { INTEREST_PATHS, InterestService } from './interest.service';

describe('InterestService', () => {
  let srv: InterestService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...new BrowserBridge().providers(), ...memoryStores().providers] });
    srv = TestBed.inject(InterestService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  it('asks for the interests and keeps only texts', async () => {
    const list = srv.getInterestList();
    const req = http.expectOne(environment.api_url + INTEREST_PATHS.interests);
    expect(req.request.method).toBe('GET');
    // The number 3 is dropped from the list without failing the reply as a whole.
    req.flush({ event_keywords: ['AI', 3, 'Cloud'], my_keywords: ['AI'] });
    await expect(list).resolves.toEqual({ event_keywords: ['AI', 'Cloud'], my_keywords: ['AI'] });
  });

  // The backend answers with success each time, so the rejection comes from reading the body: even
  // a record fails when it holds neither keyword list.
  it.each([null, ['AI'], { data: [] }])('fails on the reply %j as a bad reply', async (reply) => {
    const list = srv.getInterestList();
    http.expectOne(environment.api_url + INTEREST_PATHS.interests).flush(reply);
    await expect(list).rejects.toSatisfy(isBadReply);
  });

  it.each<[string, string[]]>([
    ['the chosen keywords', ['AI', 'Cloud']],
    ['an empty list when nothing is ticked', []],
  ])('sends %s as "interest"', async (_name, interest) => {
    const reply = srv.updateInterest(interest);
    const req = http.expectOne(environment.api_url + INTEREST_PATHS.update);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ interest });
    req.flush({ status: 1 });
    await expect(reply).resolves.toEqual({ status: 1 });
  });

  // The text 'ok' becomes an empty record, so a caller that checks for a truthy status treats the
  // keywords as not saved.
  it('a reply that is no record reads as no status', async () => {
    const reply = srv.updateInterest(['AI']);
    http.expectOne(environment.api_url + INTEREST_PATHS.update).flush('ok');
    await expect(reply).resolves.toEqual({});
  });
});
