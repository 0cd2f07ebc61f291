import { NotificationType } from '../../../core/models/enums';

/** One notification of the feed; the detail reply adds `body`. */
export interface FeedNotification {
  id: string | number;
  /** a `NotificationType` value; other values may come and are shown without heading */
  type: NotificationType | string;
  /** the session id of a session reminder, the address of an organiser message */
  linked_id?: string | number | null;
  title?: string | null;
  /** the session, meeting partner or scanning person named in the template texts */
  name?: string | null;
  profile_image?: string | null;
  time?: string | number | null;
  /** HTML of an organiser message (detail reply only) */
  body?: string | null;
  /** set by the card or the detail view, not by the server */
  icon?: string;
}

export interface FeedListReply {
  data: FeedNotification[];
  total: number;
}

/** What the detail modal is given: the notification's id and type. */
export interface FeedPostData {
  id: string | number;
  type: NotificationType | string;
}

/** The heading or text of a notification: a server text, or a dictionary key with its placeholders. */
export type FeedText = { text: string } | { key: string; params: Record<string, string> } | null;

/** "Meeting with …", "'…' is starting soon", "… scanned you"; other types have none. */
export function templateText(item: Pick<FeedNotification, 'type' | 'name'>): FeedText {
  const name = item.name ?? '';
  switch (item.type) {
    case NotificationType.MEETING:
      return { key: 'MEETING_NOTIF_TEMPLATE', params: { meetingPerson: name } };
    case NotificationType.AGENDA:
      return { key: 'SESSION_NOTIF_TEMPLATE', params: { sessionName: name } };
    case NotificationType.SCAN:
      return { key: 'SCAN_NOTIF_TEMPLATE', params: { scanPerson: name } };
    default:
      return null;
  }
}
