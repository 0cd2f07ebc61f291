import { Provider } from '@angular/core';
import { KeyValueStore, STORE_FACTORY } from '../services/cache.service';
import { LOCK_RUNNER, tabLock } from '../services/cross-tab-lock';

/** In-memory stores, one per name, for the cache in unit tests; their locks are those of one tab. */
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
  return { providers: [{ provide: STORE_FACTORY, useValue: factory }, { provide: LOCK_RUNNER, useFactory: tabLock }], stores };
}
