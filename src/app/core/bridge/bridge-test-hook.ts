/**
 * The test hook that non-production builds put on `window.__bridge`: browser tests drive the
 * native-bridge fakes through it and import this type as it is, so it imports nothing itself.
 * A new operation of the hook is added here and in `installBridgeTestHook`.
 */
export interface BridgeTestHook {
  resume(): void;
  openUrl(url: string): void;
  setOnline(connected: boolean): void;
  backButton(): void;
  statusBarColor(): string | null;
  orientationLock(): string | null;
  exitCount(): number;
  /** a tapped push notification with the given additional data */
  pushOpened(data: unknown): void;
  /** the addresses handed to the mail composer, oldest first */
  mailOpened(): string[];
  /** the unread count of each conversation of a messaging id, as the chat service reports them */
  chatConversations(chatId: string, unreadCounts: unknown[]): void;
  /** the chat service fails (true) or answers again (false) */
  chatFailing(failing: boolean): void;
  /** the messaging ids of the chat clients asked for, oldest first */
  chatClients(): string[];
}
