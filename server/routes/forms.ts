/** Wire forms of the records, with the caller's own bookmark state filled in. */
import type { CompanyRecord, DemoUser, ProductRecord, SessionRecord, SpeakerRecord } from '../data/types';
import type { EventData } from '../data/world';
import { HttpError } from '../http';
import type { AuthInfo, Ctx } from '../router';

/**
 * Turns the request context and stored records into what the route handlers send. The require
 * functions give a handler its event, token or user, or throw the matching HTTP error. bookmarkSet
 * fetches the caller's marks, and the form functions look up keys such as "agenda:12" in them to
 * fill in the favourite flags. The forms build new outer objects, so setting a field on one leaves
 * the record as it was.
 */
export function requireEvent(ctx: Ctx): EventData {
  if (!ctx.event) throw new HttpError(404, 'Event not found');
  return ctx.event;
}

export function requireToken(ctx: Ctx): AuthInfo {
  if (!ctx.auth) throw new HttpError(401, 'Missing token');
  return ctx.auth;
}

/** a passcode login; guests get 403 */
export function requireLogin(ctx: Ctx): { auth: AuthInfo; user: DemoUser } {
  const auth = requireToken(ctx);
  if (!auth.user) throw new HttpError(403, 'Login required');
  return { auth, user: auth.user };
}

/**
 * Without a token this is a new empty set, so the forms can test marks without a special case for
 * it.
 */
export function bookmarkSet(ctx: Ctx): Set<string> {
  return ctx.auth ? ctx.state.bookmarksOf(ctx.auth.userKey) : new Set();
}

export function sessionList(s: SessionRecord, event: EventData, marks: Set<string>): Record<string, unknown> {
  const fav = marks.has(`agenda:${s.id_object}`);
  const out: Record<string, unknown> = {
    id_object: s.id_object,
    name: s.name,
    title: s.title,
    timestamp: s.timestamp,
    timestamp_end: s.timestamp_end,
    loc: s.loc,
    obj_loc: s.obj_loc,
  };
  if (s.floorplan) out['floorplan'] = { ...s.floorplan };
  // A record with favoriteFields "is_favorite" gets only that key, one with "favorite" only the
  // other, and any other value gets both.
  if (s.favoriteFields !== 'is_favorite') out['favorite'] = fav;
  if (s.favoriteFields !== 'favorite') out['is_favorite'] = fav;
  // Ids without a company record become empty texts and are dropped, together with blank names.
  out['companies'] = s.companyIds.map((id) => event.companyById.get(id)?.company_name ?? '').filter((n) => n !== '');
  out['summary'] = s.summary;
  out['speaker'] = s.speakerIds
    .map((id) => event.speakerById.get(id))
    .filter((sp): sp is SpeakerRecord => sp !== undefined)
    .map((sp) => ({ id_agenda_speaker: sp.id_agenda_speaker, fullname: sp.fullname, speaker_image: sp.speaker_image }));
  out['track'] = s.track;
  out['track_color'] = s.track_color;
  out['tags'] = [...s.tags];
  return out;
}

export function companyForUser(c: CompanyRecord, marks: Set<string>, sessions?: Record<string, unknown>[]): Record<string, unknown> {
  // The deep clone keeps nested lists and objects of the shared record out of the caller's hands.
  const out: Record<string, unknown> = { ...structuredClone(c) };
  out['bookmark'] = marks.has(`company:${c.id_company}`);
  if (sessions) out['sessions'] = sessions;
  return out;
}

export function productForUser(p: ProductRecord, marks: Set<string>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...structuredClone(p) };
  out['is_favorited'] = marks.has(`product:${p.id_product}`);
  return out;
}

export function sessionDetail(s: SessionRecord, event: EventData, marks: Set<string>): Record<string, unknown> {
  const fav = marks.has(`agenda:${s.id_object}`);
  // Starts from the list form and overwrites companies and speakers, which are short there, with
  // full records.
  const out = sessionList(s, event, marks);
  // Both flags are set here whatever favoriteFields says.
  out['favorite'] = fav;
  out['is_favorite'] = fav;
  out['is_viewable'] = s.is_viewable;
  out['header_image_url'] = s.header_image_url;
  // A session that is not viewable still answers, with is_viewable false and an empty description.
  out['description'] = s.is_viewable ? s.description : '';
  out['companies'] = s.companyIds
    .map((id) => event.companyById.get(id))
    .filter((c): c is CompanyRecord => c !== undefined)
    .map((c) => companyForUser(c, marks));
  out['speaker'] = s.speakerIds
    .map((id) => event.speakerById.get(id))
    .filter((sp): sp is SpeakerRecord => sp !== undefined)
    .map((sp) => ({ ...sp, tags: [...sp.tags] }));
  out['resources'] = s.resources.map((r) => ({ ...r }));
  out['session_content'] = s.session_content;
  out['interaction_tool_url'] = s.interaction_tool_url;
  return out;
}

/** the logged-in user's interest keywords; none for guests */
export function interestsOf(ctx: Ctx): string[] {
  const auth = ctx.auth;
  if (!auth?.user) return [];
  // A stored list wins even when it is empty. Only a missing one falls back to a copy of the demo
  // user's interests.
  return ctx.state.interests.get(auth.userKey) ?? [...auth.user.interests];
}

/** the user's profile as the server currently answers it */
export function profileOf(ctx: Ctx, user: DemoUser): DemoUser['account']['profile'] {
  const profile = structuredClone(user.account.profile);
  const override = ctx.state.config.profile[user.passcode];
  // The override is merged at the top level: a nested object in it replaces the profile's whole
  // object. Both sides are cloned, so changing the result touches neither source.
  if (override) Object.assign(profile, structuredClone(override));
  return profile;
}
