import { InjectionToken } from '@angular/core';

/** Runs `work` while no other tab of this app runs work under the same name. */
export type LockRunner = <T>(name: string, work: () => Promise<T>) => Promise<T>;

/** How long a stored lease holds when its tab stops renewing it (the tab was closed mid-work). */
export const LEASE_MS = 15_000;
/** How often a waiting tab looks at the lease again, and a holding tab renews it. */
export const LEASE_POLL_MS = 200;

interface Lease {
  owner: string;
  until: number;
}

/** The parts of the Web Locks API the runner uses. */
interface WebLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function readLease(storage: Storage, key: string): Lease | null {
  try {
    const value = JSON.parse(storage.getItem(key) ?? 'null') as unknown;
    if (typeof value !== 'object' || value === null) return null;
    const { owner, until } = value as Partial<Lease>;
    return typeof owner === 'string' && typeof until === 'number' ? { owner, until } : null;
  } catch {
    return null;
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A lock over a lease stored in `storage`, for web views without the Web Locks API. A tab takes a
 * free or expired lease by writing its own id, then checks after a pause that its write stood (two
 * tabs that wrote at once: the later write wins, the other tab waits). The holder renews the lease
 * while its work runs, so only a tab that went away leaves it to expire.
 */
export function leaseLock(storage: Storage, now: () => number = Date.now): LockRunner {
  // within one tab the lease is taken in turn, like the Web Locks API does
  const inTab = tabLock();
  return <T>(name: string, work: () => Promise<T>): Promise<T> => {
    const key = `lock-${name}`;
    return inTab(name, async (): Promise<T> => {
      const owner = `${now()}-${Math.random().toString(36).slice(2)}`;
      for (;;) {
        const lease = readLease(storage, key);
        if (!lease || lease.until <= now()) {
          storage.setItem(key, JSON.stringify({ owner, until: now() + LEASE_MS }));
          await pause(LEASE_POLL_MS / 4);
          if (readLease(storage, key)?.owner === owner) break;
        }
        await pause(LEASE_POLL_MS);
      }
      const renew = setInterval(() => {
        if (readLease(storage, key)?.owner === owner) storage.setItem(key, JSON.stringify({ owner, until: now() + LEASE_MS }));
      }, LEASE_POLL_MS);
      try {
        return await work();
      } finally {
        clearInterval(renew);
        if (readLease(storage, key)?.owner === owner) storage.removeItem(key);
      }
    });
  };
}

/** A lock of this tab only: work under one name runs in turn, in the order it was asked for. */
export function tabLock(): LockRunner {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(name: string, work: () => Promise<T>): Promise<T> => {
    const result = (tails.get(name) ?? Promise.resolve()).then(work, work);
    tails.set(
      name,
      result.catch(() => undefined),
    );
    return result;
  };
}

/** The Web Locks API where the web view has it, else a lease in local storage, else a lock of this tab only. */
export function defaultLockRunner(): LockRunner {
  const locks = (globalThis.navigator as { locks?: WebLocks } | undefined)?.locks;
  if (locks && typeof locks.request === 'function') return (name, work) => locks.request(name, () => work());
  try {
    if (globalThis.localStorage) return leaseLock(globalThis.localStorage);
  } catch {
    // storage that cannot be reached (a private window): this tab alone is kept in turn
  }
  return tabLock();
}

/** Work that two tabs of the app must never run at the same time, such as sending one queue. */
export const LOCK_RUNNER = new InjectionToken<LockRunner>('lock-runner', { providedIn: 'root', factory: defaultLockRunner });

