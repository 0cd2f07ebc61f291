import { compact, listOf, num, text } from '../../../core/models/field-readers';
import { isRecord } from '../../../core/models/record-guards';
import { FeedListReply, FeedNotification } from './feed-notification';

function idValue(v: unknown): string | number | undefined {
  if (typeof v === 'string' && v !== '') return v;
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A notification; null without an id (it could not be opened). Wrongly typed fields are dropped. */
export function readFeedNotification(v: unknown): FeedNotification | null {
  if (!isRecord(v)) return null;
  const id = idValue(v['id']);
  if (id === undefined) return null;
  const time = v['time'];
  return compact({
    ...v,
    id,
    // an unknown or missing type is shown without heading
    type: text(v['type']) ?? '',
    linked_id: idValue(v['linked_id']),
    title: text(v['title']),
    name: text(v['name']),
    profile_image: text(v['profile_image']),
    time: typeof time === 'string' || (typeof time === 'number' && Number.isFinite(time)) ? time : undefined,
    body: text(v['body']),
    icon: undefined,
  });
}

/** A page of the feed; null when the reply holds no list of notifications. */
export function readFeedListReply(v: unknown): FeedListReply | null {
  if (!isRecord(v)) return null;
  const data = listOf(v['data'], readFeedNotification);
  if (!data) return null;
  return { ...v, data, total: num(v['total']) ?? 0 };
}
