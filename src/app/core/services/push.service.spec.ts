import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { EventConfig } from '../models/event';
import { CacheService } from './cache.service';
import { PushService } from './push.service';

describe('PushService checkPending', () => {
  let push: PushService;
  let navigate: ReturnType<typeof vi.fn>;
  const event: EventConfig = { hashcode: 'H1', event_name: 'E' };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    navigate = vi.fn(async () => true);
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { navigateByUrl: navigate } }] });
    push = TestBed.inject(PushService);
  });

  afterEach(() => vi.useRealTimers());

  it('with nothing tapped hands nothing on', () => {
    expect(push.checkPending(event)).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  it("opens the feed 500 ms later for the event's own notification", async () => {
    push.isNotifReceived = true;
    push.extraNotifData = { event_hash: 'H1', id: 5, module: 'org_message' };
    expect(push.checkPending(event)).toEqual(push.extraNotifData);
    expect(push.isNotifReceived).toBe(false);
    expect(push.pendingRedirectData).toEqual({ event_hash: 'H1', id: 5, module: 'org_message' });
    await vi.advanceTimersByTimeAsync(499);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigate).toHaveBeenCalledWith('/feed');
  });

  it("sends another event's notification through the container page and keeps it waiting", () => {
    push.isNotifReceived = true;
    push.extraNotifData = { event_hash: 'H2' };
    expect(push.checkPending(event)).toBe(false);
    expect(push.isNotifReceived).toBe(true);
    expect(navigate).toHaveBeenCalledWith('/container', { replaceUrl: true });
  });

  it.each([
    ['a token', 't', 1],
    ['no token', null, 0],
  ])('a notification without event opens the feed at once for a user with %s', (_name, token, calls) => {
    TestBed.inject(CacheService).currentUser = { token };
    push.isNotifReceived = true;
    push.extraNotifData = null;
    expect(push.checkPending(event)).toBe(false);
    expect(push.isNotifReceived).toBe(false);
    expect(navigate).toHaveBeenCalledTimes(calls);
  });
});
