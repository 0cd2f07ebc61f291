import { InjectionToken } from '@angular/core';

/** Counts the user's unread chat messages; provided by the chat service. */
export interface ChatCounter {
  checkMessageState(chatId: string): Promise<number>;
}
export const HOME_CHAT_COUNTER = new InjectionToken<ChatCounter>('home-chat-counter');

export interface ChatState {
  isChatEnabled: boolean;
  unreadCount: number;
}
