import { bool, compact, idText, num, record, text } from './field-readers';
import { isRecord } from './record-guards';
import { UserAccount, UserProfile } from './user';

function readRating(v: unknown): UserProfile['rating'] {
  const r = record(v);
  return r ? compact({ is_rate_allowed: bool(r['is_rate_allowed']), is_rate_skippable: bool(r['is_rate_skippable']) }) : undefined;
}

/** The profile of an account; wrongly typed fields are dropped. */
export function readUserProfile(v: unknown): UserProfile | null {
  if (!isRecord(v)) return null;
  return compact({
    ...v,
    name: text(v['name']),
    image_url: text(v['image_url']),
    company: text(v['company']),
    position: text(v['position']),
    is_scanner: bool(v['is_scanner']),
    is_quick_scan: bool(v['is_quick_scan']),
    is_preview_account: bool(v['is_preview_account']),
    chat_id: idText(v['chat_id']),
    chat_room_url: text(v['chat_room_url']),
    scan_link: text(v['scan_link']),
    rating: readRating(v['rating']),
  });
}

/** The reply of the profile request; null when it holds no profile record. */
export function readUserAccount(v: unknown): UserAccount | null {
  if (!isRecord(v)) return null;
  const profile = readUserProfile(v['profile']);
  if (!profile) return null;
  const links = record(v['url_options']);
  return compact({
    ...v,
    profile,
    group_name: text(v['group_name']),
    group_color: text(v['group_color']),
    url_options: links ? compact({ profile: text(links['profile']), company: text(links['company']), product: text(links['product']) }) : undefined,
  });
}

/** The reply of the settings request; null without a notification frequency. */
export function readSettings(v: unknown): { notification: number } | null {
  const notification = isRecord(v) ? num(v['notification']) : undefined;
  return notification === undefined ? null : { notification };
}

/** The reply of a login: a token text, or null. */
export function readLoginReply(v: unknown): { token: string; message?: string } | null {
  if (!isRecord(v)) return null;
  const token = text(v['token']);
  if (!token) return null;
  return compact({ token, message: text(v['message']) });
}

/** A write the server confirmed: any record counts, nothing else (no body, a list, a text). */
export function isConfirmation(v: unknown): v is Record<string, unknown> {
  return isRecord(v);
}
