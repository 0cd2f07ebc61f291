import { ChatClient, ChatPort, ChatRealtime } from './chat.port';

type RealtimeModule = typeof import('leancloud-realtime');

let loading: Promise<RealtimeModule> | null = null;

/** The messaging client loads with the first count, so it never enters the first download. */
function loadRealtime(): Promise<RealtimeModule> {
  // a failed download is tried again with the next count
  loading ??= import('leancloud-realtime').catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

/** The LeanCloud instant-messaging service, inside the native shell and in production builds. */
export class LeanCloudChat implements ChatPort {
  createRealtime(appId: string, appKey: string): ChatRealtime {
    const realtime = loadRealtime().then(({ Realtime }) => new Realtime({ appId, appKey }));
    // a failure to load shows only when a client is asked for
    realtime.catch(() => undefined);
    return {
      createIMClient: async (clientId): Promise<ChatClient> => {
        const client = await (await realtime).createIMClient(clientId);
        return {
          getQuery: () => {
            const query = client.getQuery();
            const wrapped = {
              limit: (n: number) => {
                query.limit(n);
                return wrapped;
              },
              find: () => query.find(),
            };
            return wrapped;
          },
        };
      },
    };
  }
}
