import { Injectable, InjectionToken, inject } from '@angular/core';
import { SessionStore } from '../auth/session.store';
import { STORAGE_RESET_ORDER, StorageKey, StorageType } from '../models/storage';

/** One named key-value store, as the cache uses it. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
  clear(): Promise<void>;
}

export type StoreFactory = (store: StorageType) => Promise<KeyValueStore>;

/**
 * Each store lives in a database of its own, so clearing one never touches another. The storage
 * library arrives as a chunk of its own, fetched when the cache is created at start-up, alongside
 * the first screen's code rather than ahead of it.
 */
export const STORE_FACTORY = new InjectionToken<StoreFactory>('store-factory', {
  providedIn: 'root',
  factory: () => (store) => import('@ionic/storage').then(({ Storage }) => new Storage({ name: `app-${store}`, storeName: store }).create()),
});

/** A key as callers pass it: a member of StorageKey, or a wall item id for offline lists. */
export type CacheKey = StorageKey | string;

@Injectable({ providedIn: 'root' })
export class CacheService {
  private readonly factory = inject(STORE_FACTORY);
  private readonly session = inject(SessionStore);
  private readonly stores = new Map<StorageType, Promise<KeyValueStore>>();
  /** Tail of the operation queue of each store: operations on one store run strictly in issue order. */
  private readonly tails = new Map<StorageType, Promise<unknown>>();

  constructor() {
    for (const store of Object.values(StorageType)) this.stores.set(store, this.factory(store));
  }

  setItem(store: StorageType, key: CacheKey, value: unknown): Promise<void> {
    const k = this.eventKey(key);
    return this.enqueue(store, (db) => db.set(k, value)).then(() => undefined);
  }

  getItem<T = unknown>(store: StorageType, key: CacheKey): Promise<T | null> {
    const k = this.eventKey(key);
    return this.enqueue(store, (db) => db.get(k)).then((v) => (v ?? null) as T | null);
  }

  removeItem(store: StorageType, key: CacheKey): Promise<void> {
    const k = this.eventKey(key);
    return this.enqueue(store, (db) => db.remove(k)).then(() => undefined);
  }

  setItemUniversal(store: StorageType, key: CacheKey, value: unknown): Promise<void> {
    return this.enqueue(store, (db) => db.set(key, value)).then(() => undefined);
  }

  getItemUniversal<T = unknown>(store: StorageType, key: CacheKey): Promise<T | null> {
    return this.enqueue(store, (db) => db.get(key)).then((v) => (v ?? null) as T | null);
  }

  removeItemUniversal(store: StorageType, key: CacheKey): Promise<void> {
    return this.enqueue(store, (db) => db.remove(key)).then(() => undefined);
  }

  /**
   * Reads a per-event key, lets `change` compute the new value, and writes it back, with no
   * other operation of that store in between. `change` must not call the cache itself.
   */
  updateItem<T>(store: StorageType, key: CacheKey, change: (current: T | null) => T | Promise<T>): Promise<T> {
    const k = this.eventKey(key);
    return this.enqueue(store, async (db) => {
      const next = await change(((await db.get(k)) ?? null) as T | null);
      await db.set(k, next);
      return next;
    });
  }

  /**
   * Reads several per-event keys of one store, lets `change` compute their new values (undefined
   * removes a key, the very value read leaves it as it is) and writes them back, with no other operation of that store in between.
   * `change` must not call the cache itself.
   */
  updateItems(store: StorageType, keys: readonly CacheKey[], change: (current: unknown[]) => unknown[] | Promise<unknown[]>): Promise<unknown[]> {
    const ks = keys.map((key) => this.eventKey(key));
    return this.enqueue(store, async (db) => {
      // the keys are read together: one wait for the store instead of one per key
      const current: unknown[] = (await Promise.all(ks.map((k) => db.get(k)))).map((v) => v ?? null);
      const next = await change(current);
      for (const [i, k] of ks.entries()) {
        // a value handed back as it was read is left alone
        if (next[i] === current[i]) continue;
        if (next[i] === undefined) await db.remove(k);
        else await db.set(k, next[i]);
      }
      return next;
    });
  }

  /** Empties all six stores. Returns at once; operations issued afterwards see them empty. */
  resetStorage(): Promise<void> {
    for (const store of STORAGE_RESET_ORDER) void this.enqueue(store, (db) => db.clear()).catch(() => undefined);
    return Promise.resolve();
  }

  /** The stored name of a per-event key: it ends with the current event's id at the moment of the call. */
  eventKey(key: CacheKey): string {
    return perEventKey(key, this.session.eventId);
  }

  private enqueue<R>(store: StorageType, op: (db: KeyValueStore) => Promise<R>): Promise<R> {
    const db = this.stores.get(store)!;
    const run = (this.tails.get(store) ?? Promise.resolve()).then(() => db.then(op));
    this.tails.set(
      store,
      run.catch(() => undefined),
    );
    return run as Promise<R>;
  }
}

/** A per-event key ends with the event id. */
export function perEventKey(key: CacheKey, eventId: string): string {
  return `${key}-${eventId}`;
}
