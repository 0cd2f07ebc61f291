/*
 * Checks how the selected event is restored from the cache, how a page of the event list is
 * requested and read, and how credentials are cleared from a stored bundle. The cache is the real
 * service, emptied before each test, while HTTP goes to a testing controller that answers only
 * when a test flushes a reply. The session's event id matters throughout, since the bundle is
 * stored under a name that ends with it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { EventBundle } from '../models/event';
import { StorageKey, StorageType } from '../models/storage';
import { CacheService } from './cache.service';
import { isBadReply } from '../http/api-error';
import { ContainerService, readListedEvents } from './container.service';
import { EventService } from './event.service';
import { useEventId, sessionNow } from '../testing/session-testing';

describe('ContainerService and EventService', () => {
  let cache: CacheService;
  let containers: ContainerService;
  let events: EventService;
  const bundle: EventBundle = { eventConfig: { hashcode: 'H', event_name: 'E', app_id: 'APP' }, eventDetail: { access_mode: 1 }, credentialInfo: null };

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [...new BrowserBridge().providers(), provideHttpClient(), provideHttpClientTesting()] });
    cache = TestBed.inject(CacheService);
    await cache.resetStorage();
    containers = TestBed.inject(ContainerService);
    events = TestBed.inject(EventService);
    // A marker id that no stored bundle uses, so a test can tell whether the restore changed the
    // session or left it alone.
    useEventId('before');
  });

  // The selection is stored under a universal key, the bundle under a per-event one. The id
  // therefore has to be "H" while the bundle is written, and goes back to "before" so that only
  // the restore can set it again.
  async function store(selected: unknown, withBundle: boolean): Promise<void> {
    await cache.setItemUniversal(StorageType.EventData, StorageKey.SelectedEventID, selected);
    if (!withBundle) return;
    useEventId('H');
    await cache.setItem(StorageType.EventData, StorageKey.CurrentEventBundle, bundle);
    useEventId('before');
  }

  // The second row separates the two results: a selection whose bundle is absent gives null but
  // still moves the session to "H". Only a missing selection leaves the id as it was.
  it.each([
    ['a selection with its bundle', 'H', true, bundle, 'H'],
    ['a selection without a bundle', 'H', false, null, 'H'],
    ['no selection', null, false, null, 'before'],
  ])('restores %s', async (_name, selected, withBundle, expected, eventId) => {
    await store(selected, withBundle);
    expect(await containers.isEventSelected()).toEqual(expected);
    expect(sessionNow().eventId).toBe(eventId);
  });

  it('lists a page of the container by its hash', async () => {
    const http = TestBed.inject(HttpTestingController);
    // The promise is kept unawaited because it cannot settle until the reply is flushed below;
    // awaiting it here would hang the test.
    const done = containers.getContainer({ row: 50, page: 2 });
    const req = http.expectOne((r) => r.url === `${environment.api_url}/event_app/v5.1/get_event_list`);
    expect(req.request.params.get('row')).toBe('50');
    expect(req.request.params.get('page')).toBe('2');
    expect(req.request.params.get('container_hash')).toBe(environment.containerHash);
    req.flush({ container_type: 2, event_list: [], total: 0 });
    await expect(done).resolves.toEqual({ container_type: 2, event_list: [], total: 0 });
  });

  describe('a page of the event list', () => {
    const good = { hashcode: 'H1', event_name: 'Summit', color: '#e53935' };

    // Of five rows two survive. A numeric hashcode, a numeric name and an empty name each cost the
    // whole row, whereas H4 loses just its colour and start date. The total stays at the 5 the
    // server gave and is not recounted.
    it('drops rows without a hashcode or a name and leaves wrongly typed fields out of the others', () => {
      const read = readListedEvents({
        container_type: 2,
        total: 5,
        event_list: [good, { hashcode: 7, event_name: 'Seven' }, { hashcode: 'H2', event_name: 5 }, { hashcode: 'H3', event_name: '' }, { ...good, hashcode: 'H4', color: 9, start_date: [] }],
      });
      expect(read).toEqual({ container_type: 2, total: 5, event_list: [good, { hashcode: 'H4', event_name: 'Summit' }] });
    });

    // An empty list with a total of 0 is a valid page, as the test above shows. A list that has
    // rows but no readable one is refused instead, so a malformed reply is not mistaken for a
    // container without events.
    it.each<[string, object | null]>([
      ['rows of which none can be read', { container_type: 2, total: 2, event_list: [{ hashcode: 1, event_name: 2 }, 'x'] }],
      ['no list', { container_type: 2, total: 2, event_list: 'x' }],
      ['a bare confirmation', { message: 'OK' }],
      ['a list', [good]],
      ['null', null],
    ])('with %s is a bad reply', async (_n, body) => {
      // The same body goes through the reader alone and then through the request, which ties the
      // reader's null to the rejection that callers see.
      expect(readListedEvents(body)).toBeNull();
      const done = containers.getContainer({ row: 50, page: 1 });
      TestBed.inject(HttpTestingController)
        .expectOne((r) => r.url === `${environment.api_url}/event_app/v5.1/get_event_list`)
        .flush(body);
      await expect(done).rejects.toSatisfy(isBadReply);
    });
  });

  it('a reset of the credentials keeps config and detail', async () => {
    // The id has to be set before the bundle is, because the read below looks under the name
    // ending in "H".
    useEventId('H');
    events.setCurrentEventBundle({ ...bundle, eventConfig: { hashcode: 'H', event_name: 'E' }, credentialInfo: { token: 't', passcode: '' } });
    await events.resetCredentialInfo();
    // Reads the stored record itself, so the test proves that the cleared credentials reached the
    // cache.
    const stored = await cache.getItem<EventBundle>(StorageType.EventData, StorageKey.CurrentEventBundle);
    expect(stored).toEqual({ eventConfig: { hashcode: 'H', event_name: 'E' }, eventDetail: { access_mode: 1 }, credentialInfo: null });
  });
});
