/*
 * Runs the two wiring helpers through minimal pages that TestBed creates, against a query stream
 * the tests push to by hand. Two hand-made lists stand in for page stores: their `open` writes to
 * a log, and their `wallId` signal shows an id that was set without reopening. The stream and the
 * logs live at module level, so they are put back before each test, ahead of the page that
 * subscribes.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { NetworkStatus } from '../../core/models/enums';
import { GlobalService } from '../../core/services/global.service';
import { NetworkService } from '../../core/services/network.service';
import { BrowserBridge } from '../../core/bridge/native-bridge.providers';
import { memoryStores } from '../../core/testing/memory-stores';
import { followOffline, openFromWallRoute } from './wall-list-page';

/**
 * A BehaviorSubject hands its current value to a new subscriber at once, so a page has opened its
 * list by the time `createComponent` returns and no test has to wait.
 */
const query = new BehaviorSubject<ParamMap>(convertToParamMap({}));
const opened: (string | null)[] = [];
const list = { wallId: signal<string | null>(null), open: (wallId: string | null) => void opened.push(wallId) };
const modes: (string | null)[] = [];
/**
 * Joins the id and the `type` parameter, so the log proves that the whole query arrives; a query
 * without a type is logged as `105:null`.
 */
const modeList = { wallId: signal<string | null>(null), open: (wallId: string | null, q: ParamMap) => void modes.push(`${wallId}:${q.get('type')}`) };

@Component({ selector: 'app-test-mode-list-page', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class TestModeListPage {
  constructor() {
    openFromWallRoute(modeList, 'eachQuery');
  }
}

@Component({ selector: 'app-test-list-page', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class TestListPage {
  readonly offline = followOffline(this);
  constructor() {
    openFromWallRoute(list);
  }
}

describe('wall list page wiring', () => {
  beforeEach(() => {
    opened.length = 0;
    modes.length = 0;
    list.wallId.set(null);
    query.next(convertToParamMap({ wallId: '105' }));
    TestBed.configureTestingModule({
      providers: [...new BrowserBridge().providers(), ...memoryStores().providers, { provide: ActivatedRoute, useValue: { queryParamMap: query } }],
    });
  });

  it('opens the list once with the wall id, then only follows the id; nothing once the page is gone', () => {
    const fixture = TestBed.createComponent(TestListPage);
    expect(opened).toEqual(['105']);
    query.next(convertToParamMap({ wallId: '106' }));
    expect(opened).toEqual(['105']);
    expect(list.wallId()).toBe('106');
    fixture.destroy();
    // Nobody listens to this emission any more: the subscription ended with the page, so the id
    // stays at 106.
    query.next(convertToParamMap({ wallId: '107' }));
    expect(list.wallId()).toBe('106');
  });

  it('opens a list whose mode is in the query anew on every emission, with the whole query; nothing once the page is gone', () => {
    const fixture = TestBed.createComponent(TestModeListPage);
    query.next(convertToParamMap({ wallId: '106', type: 'on-demand' }));
    expect(modes).toEqual(['105:null', '106:on-demand']);
    fixture.destroy();
    query.next(convertToParamMap({ wallId: '107' }));
    expect(modes).toHaveLength(2);
  });

  it('is offline exactly while the network status says so, through the page\'s own entry in the common list', () => {
    const network = TestBed.inject(NetworkService).networkStatusSubject;
    const gs = TestBed.inject(GlobalService);
    const push = vi.spyOn(gs, 'pushSubscription');
    const fixture = TestBed.createComponent(TestListPage);
    const page = fixture.componentInstance;
    expect(push).toHaveBeenCalledWith(expect.anything(), page);
    network.next(NetworkStatus.OFFLINE);
    expect(page.offline()).toBe(true);
    network.next(NetworkStatus.NORMAL);
    expect(page.offline()).toBe(false);
    // The spy still calls the real method, so the subscription is really cancelled on destroy and
    // the last OFFLINE leaves the signal at false.
    const cancel = vi.spyOn(gs, 'unsubscribeSubscriptions');
    fixture.destroy();
    expect(cancel).toHaveBeenCalledWith(page);
    network.next(NetworkStatus.OFFLINE);
    expect(page.offline()).toBe(false);
  });
});
