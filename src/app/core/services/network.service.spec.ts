/*
 * Checks how the bridge's connection reports become the app's two network states. Most cases
 * subscribe right after the service is created and collect what the subject emits, so the list
 * starts with the initial "normal", then the bridge's first answer, then the change events.
 */
import { TestBed } from '@angular/core/testing';
import { ConnectionStatus } from '@capacitor/network';
import { BrowserBridge } from '../bridge/native-bridge.providers';
import { NETWORK } from '../bridge/network.port';
import { NetworkStatus } from '../models/enums';
import { NetworkService } from './network.service';

/** A window whose browser reports the given online flag at launch. */
const windowOnline = (onLine: boolean) =>
  ({ navigator: { onLine }, addEventListener: () => undefined }) as unknown as Window;

describe('NetworkService', () => {
  let bridge: BrowserBridge;

  // Configures the providers before the service is injected, because its constructor already asks
  // the bridge for the status. Subscribing in the same turn catches the initial value before that
  // answer arrives.
  function start(win: Window | null = null) {
    bridge = new BrowserBridge(win);
    TestBed.configureTestingModule({ providers: bridge.providers() });
    const networkSrv = TestBed.inject(NetworkService);
    const seen: NetworkStatus[] = [];
    networkSrv.networkStatusSubject.subscribe((s) => seen.push(s));
    return { networkSrv, seen };
  }

  /** Lets the bridge's first answer and the listener registration come through. */
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  it('offline at launch: subscribers see "normal" first, then "offline" once the bridge answers', async () => {
    const { networkSrv, seen } = start(windowOnline(false));
    expect(seen).toEqual([NetworkStatus.NORMAL]);
    expect(networkSrv.status).toBe(NetworkStatus.NORMAL);

    await settle();
    expect(seen).toEqual([NetworkStatus.NORMAL, NetworkStatus.OFFLINE]);
    expect(networkSrv.status).toBe(NetworkStatus.OFFLINE);
  });

  it('follows every change event of the bridge, also a repeated state', async () => {
    const { networkSrv, seen } = start(windowOnline(true));
    // Needed before emitting: the service adds its listener only after the first answer, so an
    // earlier event would be missed.
    await settle();
    bridge.network.emit(false);
    bridge.network.emit(false);
    bridge.network.emit(true);

    // The initial value, the first answer (online), then the three events. The repeated "offline"
    // shows that equal states are not filtered out.
    expect(seen).toEqual([
      NetworkStatus.NORMAL,
      NetworkStatus.NORMAL,
      NetworkStatus.OFFLINE,
      NetworkStatus.OFFLINE,
      NetworkStatus.NORMAL,
    ]);
    expect(networkSrv.networkStatusSubject.value).toBe(NetworkStatus.NORMAL);
  });

  it('emits only "normal" and "offline", whatever kind of connection the bridge reports', async () => {
    // Filled when the service registers its listener, so it can be called only after settle.
    let report: ((s: ConnectionStatus) => void) | null = null;
    TestBed.configureTestingModule({
      providers: [
        ...new BrowserBridge().providers(),
        {
          provide: NETWORK,
          useValue: {
            getStatus: async (): Promise<ConnectionStatus> => ({ connected: true, connectionType: 'cellular' }),
            addListener: async (_event: string, fn: (s: ConnectionStatus) => void) => {
              report = fn;
              return { remove: async () => undefined };
            },
          },
        },
      ],
    });
    const seen: NetworkStatus[] = [];
    TestBed.inject(NetworkService).networkStatusSubject.subscribe((s) => seen.push(s));
    await settle();
    const types: ConnectionStatus['connectionType'][] = ['cellular', 'unknown', 'none', 'wifi'];
    for (const connectionType of types) report!({ connected: connectionType !== 'none', connectionType });

    expect(new Set(seen)).toEqual(new Set([NetworkStatus.NORMAL, NetworkStatus.OFFLINE]));
    // "none" is the third of four reports, so its "offline" is second to last, before the "normal"
    // of "wifi".
    expect(seen.at(-2)).toBe(NetworkStatus.OFFLINE);
  });

  it('stays "normal" when the bridge never answers', async () => {
    TestBed.configureTestingModule({
      providers: [
        ...new BrowserBridge().providers(),
        { provide: NETWORK, useValue: { getStatus: () => Promise.reject(new Error('no plugin')), addListener: vi.fn() } },
      ],
    });
    const networkSrv = TestBed.inject(NetworkService);
    // The rejected status skips the listener registration and ends in the constructor's catch, so
    // the initial value remains.
    await settle();
    expect(networkSrv.status).toBe(NetworkStatus.NORMAL);
  });
});
