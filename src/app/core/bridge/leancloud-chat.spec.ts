/*
 * Runs LeanCloudChat against a mocked leancloud-realtime module and checks that the id, key,
 * client id and limit reach it unchanged and that the found conversations come back.
 */
import { LeanCloudChat } from './leancloud-chat';

/**
 * vi.mock moves above the imports, so the arrays its factory writes to are hoisted too and exist
 * however early the module loads.
 */
const calls = vi.hoisted(() => ({ options: [] as unknown[], clients: [] as string[], limits: [] as number[] }));

vi.mock('leancloud-realtime', () => ({
  Realtime: class {
    constructor(options: unknown) {
      calls.options.push(options);
    }
    createIMClient(id: string) {
      calls.clients.push(id);
      const query = {
        limit(n: number) {
          calls.limits.push(n);
          // Returning itself allows chaining; the adapter ignores this value and returns its own
          // wrapper.
          return query;
        },
        find: () => Promise.resolve([{ unreadMessagesCount: 4 }]),
      };
      return Promise.resolve({ getQuery: () => query });
    }
  },
}));

describe('LeanCloudChat', () => {
  it('builds the entry point from the application id and key, then a client, its query and the conversations', async () => {
    const realtime = new LeanCloudChat().createRealtime('app-id', 'app-key');
    const client = await realtime.createIMClient('chat-7');
    const found = await client.getQuery().limit(100).find();
    expect(calls.options).toEqual([{ appId: 'app-id', appKey: 'app-key' }]);
    expect(calls.clients).toEqual(['chat-7']);
    expect(calls.limits).toEqual([100]);
    expect(found).toEqual([{ unreadMessagesCount: 4 }]);
  });
});
