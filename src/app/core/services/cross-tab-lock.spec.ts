import { deferred } from '../testing/async-helpers';
import { LEASE_MS, LockRunner, leaseLock, tabLock } from './cross-tab-lock';

/** The local storage that every tab of one browser shares. */
function sharedStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (i) => [...values.keys()][i] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, String(value)),
  };
}

describe('locks across tabs', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Runs `rounds` pieces of work from each tab at once; resolves to the most that ever ran together. */
  async function overlap(tabs: LockRunner[], rounds: number): Promise<{ most: number; done: string[] }> {
    let running = 0;
    let most = 0;
    const done: string[] = [];
    const runs = tabs.flatMap((tab, t) =>
      Array.from({ length: rounds }, (_, r) =>
        tab('scan-sync', async () => {
          running++;
          most = Math.max(most, running);
          await new Promise((resolve) => setTimeout(resolve, 30));
          running--;
          done.push(`${t}-${r}`);
        }),
      ),
    );
    await vi.runAllTimersAsync();
    await Promise.all(runs);
    return { most, done };
  }

  it.each<[string, () => LockRunner[]]>([
    ['two tabs with a stored lease', () => [sharedStorage()].flatMap((s) => [leaseLock(s), leaseLock(s)])],
    ['one tab', () => [tabLock()].flatMap((l) => [l, l])],
  ])('%s never run work of one name at the same time, and all of it runs', async (_name, make) => {
    const { most, done } = await overlap(make(), 3);
    expect(most).toBe(1);
    expect(done).toHaveLength(6);
  });

  it('work of other names does not wait', async () => {
    const storage = sharedStorage();
    const [a, b] = [leaseLock(storage), leaseLock(storage)];
    const gate = deferred<void>();
    const held = a!('queue-1', () => gate.promise);
    let other = false;
    const free = b!('queue-2', async () => void (other = true));
    await vi.advanceTimersByTimeAsync(500);
    expect(other).toBe(true);
    gate.resolve();
    await vi.runAllTimersAsync();
    await Promise.all([held, free]);
  });

  it('a lease whose tab went away mid-work expires, and a failing work gives the lock back', async () => {
    const storage = sharedStorage();
    storage.setItem('lock-scan-sync', JSON.stringify({ owner: 'closed tab', until: Date.now() + LEASE_MS }));
    const tab = leaseLock(storage);
    let ran = false;
    const waiting = tab('scan-sync', async () => void (ran = true));
    await vi.advanceTimersByTimeAsync(LEASE_MS - 1000);
    expect(ran).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    await waiting;
    expect(ran).toBe(true);

    const failing = tab('scan-sync', () => Promise.reject(new Error('no')));
    const failed = expect(failing).rejects.toThrow('no');
    await vi.runAllTimersAsync();
    await failed;
    expect(storage.getItem('lock-scan-sync')).toBeNull();
  });
});
