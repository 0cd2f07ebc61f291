import { InjectionToken } from '@angular/core';

/** One conversation as the messaging service reports it; only its unread count is read. */
export interface ChatConversation {
  unreadMessagesCount?: unknown;
}

/** A conversation query of an instant-messaging client. */
export interface ChatConversationQuery {
  limit(limit: number): ChatConversationQuery;
  find(): Promise<ChatConversation[]>;
}

/** An instant-messaging client of one messaging id. */
export interface ChatClient {
  getQuery(): ChatConversationQuery;
}

/** The messaging service's real-time entry point, built from the application id and key. */
export interface ChatRealtime {
  createIMClient(clientId: string): Promise<ChatClient>;
}

/**
 * The instant-messaging service, used only to count unread chat messages: a real-time entry
 * point from the application id and key, a client per messaging id, its conversation query and
 * each conversation's unread count.
 */
export interface ChatPort {
  createRealtime(appId: string, appKey: string): ChatRealtime;
}

export const CHAT = new InjectionToken<ChatPort>('chat');

/** Stands in for the messaging service in a browser and in tests. */
export class FakeChat implements ChatPort {
  /** application ids of the entry points built so far (the key is never kept) */
  readonly appIds: string[] = [];
  /** messaging ids of the clients asked for, oldest first */
  readonly clients: string[] = [];
  /** result limits the queries ran with */
  readonly limits: number[] = [];
  /** the unread count of each conversation, by messaging id */
  readonly conversations = new Map<string, unknown[]>();
  /** the service fails to create clients or run queries */
  failing = false;

  setConversations(chatId: string, unreadCounts: unknown[]): void {
    this.conversations.set(chatId, [...unreadCounts]);
  }

  createRealtime(appId: string, _appKey: string): ChatRealtime {
    this.appIds.push(appId);
    return {
      createIMClient: (clientId) => {
        this.clients.push(clientId);
        if (this.failing) return Promise.reject(new Error('messaging service unavailable'));
        return Promise.resolve(this.client(clientId));
      },
    };
  }

  private client(clientId: string): ChatClient {
    let limit = Infinity;
    const query: ChatConversationQuery = {
      limit: (n) => {
        limit = n;
        this.limits.push(n);
        return query;
      },
      find: () => {
        if (this.failing) return Promise.reject(new Error('messaging service unavailable'));
        const counts = this.conversations.get(clientId) ?? [];
        return Promise.resolve(counts.slice(0, limit).map((c) => ({ unreadMessagesCount: c })));
      },
    };
    return { getQuery: () => query };
  }
}
