import { NotificationType } from '../../../core/models/enums';
import { compact, listOf, num, text } from '../../../core/models/field-readers';
import { isRecord } from '../../../core/models/record-guards';
import { FeedListReply, FeedNotification } from './feed-notification';

/** Kinds whose detail is a template around a name ("Meeting with …"). */
const TEMPLATE_TYPES: readonly string[] = [NotificationType.MEETING, NotificationType.AGENDA, NotificationType.SCAN];

const filled = (v: string | null | undefined): boolean => typeof v === 'string' && v.trim() !== '';

/** Whether a detail has something to show: its name for a template kind, else its title or text. */
export function hasDetailContent(n: FeedNotification): boolean {
  return TEMPLATE_TYPES.includes(n.type) ? filled(n.name) : filled(n.title) || filled(n.body);
}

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

/** A row of the feed: a notification whose card has its heading (an organiser's title, a reminder's name). */
function readFeedRow(v: unknown): FeedNotification | null {
  const n = readFeedNotification(v);
  if (!n) return null;
  if (n.type === NotificationType.ORGANISER) return filled(n.title) ? n : null;
  return TEMPLATE_TYPES.includes(n.type) && !filled(n.name) ? null : n;
}

/**
 * A page of the feed, without the rows that cannot be shown; null when the reply holds no list of
 * notifications, or rows came and not one of them could be read.
 */
export function readFeedListReply(v: unknown): FeedListReply | null {
  if (!isRecord(v) || !Array.isArray(v['data'])) return null;
  const data = listOf(v['data'], readFeedRow) ?? [];
  if (v['data'].length > 0 && data.length === 0) return null;
  return { ...v, data, total: num(v['total']) ?? 0 };
}

/**
 * A notification's detail, opened as `askedType`. Null when it is no record, has no id, or has
 * nothing to show once wrongly typed fields are left out (a reply of the wrong shape). A missing
 * or wrongly typed `type` is the kind it was opened as.
 */
export function readFeedDetail(v: unknown, askedType: string): FeedNotification | null {
  const read = readFeedNotification(v);
  if (!read) return null;
  const detail = read.type ? read : { ...read, type: askedType };
  return hasDetailContent(detail) ? detail : null;
}
