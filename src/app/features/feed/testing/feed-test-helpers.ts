/*
 * Supplies feed notifications for tests: a fixed sample for each of four kinds, and numbered runs
 * of organiser messages for paging.
 */
import { NotificationType } from '../../../core/models/enums';
import { FeedNotification } from '../models/feed-notification';

/** One notification of each known kind, with the fields the screens read. */
export const DEMO_ITEMS: Record<'org' | 'meeting' | 'session' | 'scan', FeedNotification> = {
  org: { id: 1, type: NotificationType.ORGANISER, title: 'Doors open', name: '', linked_id: 'https://example.org/news', time: '2027-03-09 13:05:00' },
  meeting: { id: 2, type: NotificationType.MEETING, name: 'Dana', profile_image: 'https://img.test/dana.png', time: '2 min ago' },
  session: { id: 3, type: NotificationType.AGENDA, name: 'Keynote', linked_id: 77, time: '09:00' },
  scan: { id: 4, type: NotificationType.SCAN, name: 'Tom', profile_image: 'https://img.test/tom.png', time: 'yesterday' },
};

/** A list of n distinct notifications. */
export function feedItems(n: number, from = 1): FeedNotification[] {
  // Ids run from `from` to `from + n - 1`: `feedItems(5, 16)` gives 16 to 20 and so continues
  // `feedItems(15)` without a gap or a repeat.
  return Array.from({ length: n }, (_, i) => ({ id: from + i, type: NotificationType.ORGANISER, title: `T${from + i}`, time: 't' }));
}
