import { Provider } from '@angular/core';
import { KeyValueStore, STORE_FACTORY } from '../../../core/services/cache.service';
import { EventBundle } from '../../../core/models/event';

/** In-memory stores, one per name, for the cache. */
export function memoryStores(): { providers: Provider[]; stores: Map<string, Map<string, unknown>> } {
  const stores = new Map<string, Map<string, unknown>>();
  const factory = (name: string): Promise<KeyValueStore> => {
    const map = new Map<string, unknown>();
    stores.set(name, map);
    return Promise.resolve({
      get: async (k) => map.get(k),
      set: async (k, v) => void map.set(k, v),
      remove: async (k) => void map.delete(k),
      clear: async () => map.clear(),
    });
  };
  return { providers: [{ provide: STORE_FACTORY, useValue: factory }], stores };
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export function bundleOf(overrides: Partial<EventBundle> = {}, loggedIn = false): EventBundle {
  return {
    eventConfig: { hashcode: 'evA', event_name: 'Event A', color: '#1e88e5' },
    eventDetail: { access_mode: 3 },
    credentialInfo: { token: 'tok', passcode: loggedIn ? 'yes' : '', is_login: loggedIn },
    ...overrides,
  };
}
