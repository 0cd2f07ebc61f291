/*
 * Checks that each outcome of the browser's persistence request, including a rejection and a
 * missing method, comes back as a resolved boolean.
 */
import { requestPersistentStorage } from './storage-persistence';

describe('requestPersistentStorage', () => {
  it.each<[string, Parameters<typeof requestPersistentStorage>[0], boolean]>([
    ['granted', { persist: () => Promise.resolve(true) }, true],
    ['refused', { persist: () => Promise.resolve(false) }, false],
    ['failing', { persist: () => Promise.reject(new Error('no')) }, false],
    ['without the request', {}, false],
  ])('a browser that has it %s resolves %s', async (_name, storage, kept) => {
    await expect(requestPersistentStorage(storage)).resolves.toBe(kept);
  });

  it('asks once, and a browser without a storage manager is no failure', async () => {
    const persist = vi.fn(() => Promise.resolve(true));
    await requestPersistentStorage({ persist });
    expect(persist).toHaveBeenCalledTimes(1);
    // An explicit `undefined` also triggers the default parameter, so the storage is taken from
    // `navigator` where there is one.
    await expect(requestPersistentStorage(undefined)).resolves.toBe(false);
  });
});
