import { Injectable, inject } from '@angular/core';
import { environment } from '../../../../environments/environment';
import { CHAT, ChatConversation, ChatRealtime } from '../../../core/bridge/chat.port';
import { ChatCounter } from './chat-counter';

/** A count reads at most this many conversations. */
export const CHAT_CONVERSATION_LIMIT = 100;

/** Only counts that are numbers above 0 add to the total. */
export function unreadTotal(conversations: readonly ChatConversation[]): number {
  let total = 0;
  for (const c of conversations) {
    const n = c?.unreadMessagesCount;
    if (typeof n === 'number' && Number.isFinite(n) && n > 0) total += n;
  }
  return total;
}

/**
 * Counts the user's unread chat messages through the messaging service, for the badge on the
 * home page's chat icon; the chat itself is a web page of the platform. Without a messaging id,
 * and whenever the service fails, a count gives no result at all: the badge keeps its count.
 */
@Injectable({ providedIn: 'root' })
export class ChatService implements ChatCounter {
  private readonly chat = inject(CHAT);
  /** The real-time entry point, created on the first count and kept for the life of the app. */
  private realtime: ChatRealtime | null = null;

  initLeanCloudClient(): ChatRealtime {
    // the application key goes to the messaging service only: it is never logged or stored
    this.realtime ??= this.chat.createRealtime(environment.leanCloudAppId, environment.leanCloudAppKey);
    return this.realtime;
  }

  checkMessageState(chatId: string | null | undefined): Promise<number> {
    const realtime = this.initLeanCloudClient();
    if (!chatId) return new Promise<number>(() => undefined);
    // a new client for the messaging id on every count
    return new Promise<number>((resolve) => {
      realtime
        .createIMClient(chatId)
        .then((client) => client.getQuery().limit(CHAT_CONVERSATION_LIMIT).find())
        .then((conversations) => resolve(unreadTotal(Array.isArray(conversations) ? conversations.slice(0, CHAT_CONVERSATION_LIMIT) : [])))
        // a failure of the service gives no result
        .catch(() => undefined);
    });
  }
}
