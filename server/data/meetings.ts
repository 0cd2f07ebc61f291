/** One-to-one meetings of the demo attendees, arranged on the platform and listed in their planner. */
import { dayText, eventDays } from './events';
import { imageUrl } from './images';
import { FIRST_NAMES, LAST_NAMES, POSITIONS } from './names';
import type { CompanyRecord, DemoUser } from './types';
import type { EventData } from './world';

/** A meeting as the generator keeps it; `wire` is the planner entry the app receives. */
export interface MeetingRecord {
  id_meeting: number;
  /** the attendee whose planner holds it */
  attendee_id: number;
  /** day label, as the planner's day chips show it */
  day: string;
  timestamp: string;
  wire: Record<string, unknown>;
}

/** Meetings of each attendee: the kinds the meeting card and detail tell apart, spread over the days. */
const PER_USER = 5;

type Kind = 'booth' | 'online' | 'hybrid' | 'plain' | 'unmarked';
const KINDS: Kind[] = ['booth', 'online', 'hybrid', 'plain', 'unmarked'];

function meetingFor(event: EventData, user: DemoUser, k: number, base: string): MeetingRecord {
  const days = eventDays(event.seed);
  const kind = KINDS[k % KINDS.length] as Kind;
  const day = days[k % days.length] as Date;
  const id = user.attendee_id * 100 + k + 1;
  // 10:00, 11:30, 13:00 ... on the meeting's day, in UTC like the sessions
  const start = new Date(day.getTime() + (10 * 60 + k * 90) * 60_000);
  const person = (user.attendee_id + k * 7) % (FIRST_NAMES.length * LAST_NAMES.length);
  const companies = event.companies.filter((c) => c.is_viewable);
  const company: CompanyRecord | undefined = companies.length > 0 ? companies[(k * 3 + user.attendee_id) % companies.length] : undefined;
  const booth = company?.floorplan_location[0];
  const web = (page: string) => `${base}/web/${event.seed.key}-meeting-${id}-${page}`;

  const wire: Record<string, unknown> = {
    type: 'person',
    id_meeting: id,
    name: `${FIRST_NAMES[person % FIRST_NAMES.length]} ${LAST_NAMES[Math.floor(person / FIRST_NAMES.length) % LAST_NAMES.length]}`,
    // the second meeting's photo is missing, to exercise the placeholder
    profile_img: imageUrl(base, k === 1 ? `missing-person-m${id}` : `person-m${id}`, 'png'),
    title: POSITIONS[(person + k) % POSITIONS.length],
    company: company?.company_name ?? 'Independent',
    timestamp: start.toISOString(),
    resched_link: web('reschedule'),
    cancel_link: web('cancel'),
  };
  if (k % 2 === 0) wire['request_message'] = `Hello ${user.account.profile.name.split(' ')[0]}, shall we talk about your plans for next year?`;
  if (kind === 'booth' || kind === 'hybrid') {
    const identifier = booth?.booth ?? 'B100';
    wire['object_loc'] = kind === 'hybrid' ? 'Online meeting' : `Booth ${identifier}`;
    wire['floorplan'] = { id_floorplan: booth?.floorplan_id ?? 1, id_marker: booth?.marker_id ?? 'm-b100', identifier };
  }
  if (kind === 'online' || kind === 'hybrid') {
    wire['object_loc'] = 'Online meeting';
    wire['meeting_link'] = web('call');
  }
  if (kind === 'plain') wire['object_loc'] = 'Business Lounge, Level 2';
  if (kind === 'unmarked') {
    wire['object_loc'] = 'Meeting Point';
    wire['floorplan'] = { id_floorplan: 1, identifier: 'Meeting Point' };
  }
  if (company && kind !== 'plain') {
    wire['id_company'] = company.id_company;
    if (company.sponsor.tier_name) {
      wire['sponsor_tier'] = company.sponsor.tier_name;
      wire['sponsor_tier_color'] = company.sponsor.tier_color;
    }
  }
  if (k % 2 === 0) wire['chatroom_id'] = web('chat');
  return { id_meeting: id, attendee_id: user.attendee_id, day: dayText(day), timestamp: start.toISOString(), wire };
}

const built = new WeakMap<EventData, MeetingRecord[]>();

/** Every meeting of the event (none when its meeting module is off), made once per event. */
export function meetingsOf(event: EventData, base: string): MeetingRecord[] {
  const cached = built.get(event);
  if (cached) return cached;
  const out: MeetingRecord[] = [];
  if (event.detail.meetings.enabled) {
    for (const user of event.users) for (let k = 0; k < PER_USER; k++) out.push(meetingFor(event, user, k, base));
  }
  built.set(event, out);
  return out;
}
