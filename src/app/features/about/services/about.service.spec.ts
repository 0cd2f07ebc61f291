/*
 * Checks how the about service turns server replies into content or a rejection. Each test calls
 * `getAboutData()` first, so that the request waits in the testing backend, then answers it with
 * `flush` and awaits the promise. Stores and session are new for each test, and `verify`
 * afterwards fails a test that left a request unanswered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../../environments/environment';
import { memoryStores } from '../../../core/testing/memory-stores';
import { AboutContent } from '../models/about-content';
import { ABOUT_PATH, AboutService } from './about.service';
import { useEventId } from '../../../core/testing/session-testing';

describe('AboutService', () => {
  let srv: AboutService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...memoryStores().providers] });
    // This injects the session store and so builds the test module: providers have to be
    // configured before it.
    useEventId('ev1');
    srv = TestBed.inject(AboutService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('GETs the about content without paging or query and resolves with the reply', async () => {
    const reply: AboutContent = { app_name: 'Summit', in_app_description: '<b>Hi</b>', sections: [{ section: [] }] };
    const result = srv.getAboutData();
    const req = http.expectOne((r) => r.url === environment.api_url + ABOUT_PATH);
    expect(req.request.method).toBe('GET');
    // `r.url` leaves out query parameters, so the match above would let them through; the empty
    // key list rules them out.
    expect(req.request.params.keys()).toEqual([]);
    req.flush(reply);
    await expect(result).resolves.toEqual(reply);
  });

  // The last row is a record, yet ' ' trims to nothing and the name 7 drops its row, so the reader
  // returns null.
  it.each([
    [null],
    [[{ app_name: 'Summit' }]],
    ['OK'],
    [{}],
    [{ message: 'OK' }],
    [{ app_name: 5, in_app_description: ['x'], sections: 'x' }],
    [{ app_name: ' ', sections: [{ section: [{ section_name: 7, section_url: '/web/x' }] }] }],
  ])('a reply %j fails like no reply: nothing of it can be shown', async (body) => {
    const result = srv.getAboutData();
    http.expectOne(environment.api_url + ABOUT_PATH).flush(body);
    await expect(result).rejects.toMatchObject({ status: 0 });
  });

  it('reads wrongly typed fields as empty and leaves out rows without a name', async () => {
    const result = srv.getAboutData();
    // 'FAQ' alone keeps this reply from being rejected; its address 9 reads as ''.
    http.expectOne(environment.api_url + ABOUT_PATH).flush({
      app_name: 5,
      sections: [{ section: 'x' }, null, { section: [{ section_name: 'FAQ', section_url: 9 }, { section_name: 5, section_url: '/web/x' }] }],
    });
    await expect(result).resolves.toEqual({
      app_name: '',
      in_app_description: '',
      sections: [{ section: [] }, { section: [{ section_name: 'FAQ', section_url: '' }] }],
    });
  });

  it('rejects with the server error on a final status', async () => {
    const result = srv.getAboutData();
    // One answer settles the promise, so a 404 must reach the caller without a second request.
    http.expectOne(environment.api_url + ABOUT_PATH).flush({ message: 'nope' }, { status: 404, statusText: 'Not Found' });
    await expect(result).rejects.toMatchObject({ status: 404 });
  });
});
