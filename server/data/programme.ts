/** Speakers, sessions and the agenda filter terms. */
import { dayText } from './events';
import { imageUrl } from './images';
import { FIRST_NAMES, LAST_NAMES, POSITIONS, ROOMS, TAGS, TOPICS, TRACKS } from './names';
import type { Rng } from './random';
import type { AgendaResource, CompanyRecord, FilterOption, FilterTerm, SessionRecord, SpeakerRecord } from './types';
import { companyName } from './directory';

export const SPEAKER_TAGS = ['Keynote', 'Panelist', 'Workshop host', 'Moderator'];

/** The session whose description carries markup that the app must neutralise. */
export const UNSAFE_DESCRIPTION =
  '<p>Bring a laptop. <strong>Seats are limited.</strong></p>' +
  '<script>window.__standinInjected = true;</script>' +
  '<img src="/img/missing-inline.svg" onerror="window.__standinInjected = true">' +
  '<p><a href="javascript:window.__standinInjected=true">More</a></p>';

/**
 * Builds 24 speakers for one event. The generator is shared with whatever is built around this
 * call, so adding, removing or reordering a draw inside the loop changes later speakers and any
 * data drawn afterwards from the same generator.
 */
export function buildSpeakers(rng: Rng, eventIndex: number, base: string): SpeakerRecord[] {
  const count = 24;
  const out: SpeakerRecord[] = [];
  for (let i = 0; i < count; i++) {
    // Event 0 gets 1501 to 1524 and event 1 gets 2501 to 2524. The offset of 500 keeps these
    // numbers apart from the attendee ids in users.ts, which start at 1001 for event 0.
    const id = (eventIndex + 1) * 1000 + 500 + i + 1;
    // Stepping by 7 and 5 through the lists pairs the names without using a draw. Event 0 starts
    // with "Alina Ardent", then "Hana Fenwick". Full names must stay distinct within an event
    // because the speaker filter is keyed by them.
    const fullname = `${FIRST_NAMES[(i * 7 + eventIndex) % FIRST_NAMES.length]} ${LAST_NAMES[(i * 5 + eventIndex * 3) % LAST_NAMES.length]}`;
    const photo = imageUrl(base, i === 7 ? `missing-speaker-${id}` : `speaker-${id}`, 'png');
    out.push({
      id_agenda_speaker: id,
      fullname,
      position: rng.pick(POSITIONS),
      companyname: companyName(rng.int(0, 59)),
      // every fifth speaker only has the alternative photo field
      image_url: i % 5 === 3 ? '' : photo,
      speaker_image: photo,
      tags: rng.sample(SPEAKER_TAGS, rng.int(1, 2)),
      profile: `<p>${fullname} has spent a decade on ${rng.pick(TOPICS).toLowerCase()}.</p>`,
    });
  }
  return out;
}

/**
 * Input of buildSessions. `speakers`, `companies` and `days` may each be empty: sessions then
 * carry no ids of that sort, or no day and times.
 */
interface SessionContext {
  rng: Rng;
  eventIndex: number;
  days: Date[];
  count: number;
  speakers: SpeakerRecord[];
  companies: CompanyRecord[];
  base: string;
}

const DURATIONS = [30, 45, 60, 90];

/**
 * `forced` gives exactly two resources without touching the generator. Otherwise there is a 40%
 * chance of one to three. Entries alternate from k = 0, so the first is a PDF with type 2 and the
 * second a web page with type 1.
 */
function resourcesFor(rng: Rng, id: number, base: string, forced: boolean): AgendaResource[] {
  const n = forced ? 2 : rng.chance(0.4) ? rng.int(1, 3) : 0;
  const out: AgendaResource[] = [];
  for (let k = 0; k < n; k++) {
    const pdf = k % 2 === 0;
    out.push({
      uid: `res-${id}-${k + 1}`,
      title: pdf ? `Slides ${k + 1}` : `Reading list ${k + 1}`,
      type: pdf ? 2 : 1,
      value: pdf ? `${base}/files/slides-${id}-${k + 1}.pdf` : `${base}/web/resource-${id}-${k + 1}`,
    });
  }
  return out;
}

/**
 * Makes the sessions by index, then sorts them. Certain indices are fixed cases: 0 is the full
 * keynote, 1 carries UNSAFE_DESCRIPTION, 2 is not viewable, and 4 has no speakers, companies or
 * resources. Since these go by index and not by final position, changing the sort does not affect
 * them, but inserting a session at the front would.
 */
export function buildSessions(ctx: SessionContext): SessionRecord[] {
  const { rng, eventIndex, days, count, speakers, companies, base } = ctx;
  const agendaTracks = TRACKS.slice(0, 5);
  const out: SessionRecord[] = [];
  // per-day clock: sessions of one day follow each other through the rooms
  const slotOfDay = days.map(() => 0);
  for (let i = 0; i < count; i++) {
    // Event 0 starts at 100001, while its products start at 150001, so the two id ranges stay
    // apart for up to 50000 sessions per event.
    const id = (eventIndex + 1) * 100000 + i + 1;
    const onDemand = i % 7 === 6;
    const topic = TOPICS[i % TOPICS.length] as string;
    const name = i === 0 ? 'Opening Keynote: Building What Lasts' : i === 1 ? 'Hands-on: Rich Text Workshop' : `${topic} ${Math.floor(i / TOPICS.length) + 1}`;
    // On-demand sessions fall on i = 6, 13, 20 and so on. Even ones go to the last track and odd
    // ones to an agenda track: 6 gets "Recorded Classics", 13 gets agenda track 3, "Operations".
    // That lets one track hold both kinds, the case optionType marks with 12.
    const trackInfo = onDemand ? (i % 2 === 0 ? (TRACKS[5] as { name: string; color: string }) : (agendaTracks[i % 5] as { name: string; color: string })) : (agendaTracks[i % agendaTracks.length] as { name: string; color: string });
    const speakerCount = i === 0 ? 5 : i === 4 ? 0 : rng.int(1, 3);
    const speakerIds = speakers.length ? rng.sample(speakers, speakerCount).map((s) => s.id_agenda_speaker) : [];
    const companyIds = i === 4 || companies.length === 0 ? [] : rng.sample(companies, i === 0 ? 2 : rng.int(0, 2)).map((c) => c.id_company);
    const room = ROOMS[i % ROOMS.length] as string;
    let day = '';
    let timestamp: string | 0 = 0;
    let timestampEnd: string | 0 = 0;
    if (!onDemand && days.length > 0) {
      // Days are dealt out in turn by index, but the slot comes from the day's own counter,
      // because on-demand sessions use up an index without taking any time.
      const d = i % days.length;
      const slot = slotOfDay[d] as number;
      slotOfDay[d] = slot + 1;
      // Six slots, one per room in number, share a start, then the clock moves 30 minutes. Slots 0
      // to 5 start 540 minutes into the day (09:00 if the day's date is midnight) and slot 6 at
      // 570. Slot 168 reaches 1380 and wraps to 0.
      const startMin = 9 * 60 + Math.floor(slot / ROOMS.length) * 30;
      // past the end of the day the clock wraps, keeping every session on its day
      const minuteOfDay = startMin % (23 * 60);
      const dayStart = days[d] as Date;
      const start = new Date(dayStart.getTime() + minuteOfDay * 60_000);
      // The length takes one draw, and only for sessions that have a time. The latest start is
      // minute 1350, so even 90 minutes end no later than 24 hours after the day's start.
      const end = new Date(start.getTime() + (rng.pick(DURATIONS) as number) * 60_000);
      day = dayText(dayStart);
      timestamp = start.toISOString();
      timestampEnd = end.toISOString();
    }
    // When false, the `floorplan` key is left out altogether instead of being set to undefined.
    // Session 3 is in "Room 102", which gives floorplan 2 and marker "m-room-102".
    const withFloorplan = !onDemand && i % 3 === 0;
    out.push({
      id_object: id,
      kind: onDemand ? 'on-demand' : 'agenda',
      name,
      title: name,
      day,
      timestamp,
      timestamp_end: timestampEnd,
      // some sessions carry only the alternative location field
      loc: onDemand ? '' : i % 5 === 2 ? '' : room,
      obj_loc: onDemand ? '' : `${room}, Level ${(i % 2) + 1}`,
      ...(withFloorplan ? { floorplan: { floorplan_id: (i % 2) + 1, marker_id: `m-${room.toLowerCase().replace(/\s+/g, '-')}` } } : {}),
      summary: `A practical look at ${topic.toLowerCase()}, with time for questions.`,
      description: i === 1 ? UNSAFE_DESCRIPTION : `<p>${topic}: what worked, what did not, and what we would do again.</p><ul><li>Case studies</li><li>Open discussion</li></ul>`,
      header_image_url: imageUrl(base, `header-session-${id}`),
      track: trackInfo.name,
      track_color: trackInfo.color,
      tags: i === 0 ? ['AI', 'Cloud'] : rng.sample(TAGS, rng.int(1, 3)),
      speakerIds,
      companyIds,
      resources: i === 4 ? [] : resourcesFor(rng, id, base, i === 0),
      session_content: onDemand || i === 0 ? `${base}/web/watch-${id}` : '',
      interaction_tool_url: i === 0 || i === 3 || i % 4 === 1 ? `${base}/web/interact-${id}` : '',
      is_viewable: i !== 2,
      favoriteFields: i % 3 === 0 ? 'both' : i % 3 === 1 ? 'is_favorite' : 'favorite',
    });
  }
  // the agenda in time order, then the on-demand library
  return out.sort((a, b) => {
    if (a.kind !== b.kind) return a.kind === 'agenda' ? -1 : 1;
    // Sessions without a time hold the number 0, which becomes an empty string so that both sides
    // compare as text. The toISOString values sort by time as plain strings, and equal starts fall
    // back to the id.
    const ta = a.timestamp === 0 ? '' : a.timestamp;
    const tb = b.timestamp === 0 ? '' : b.timestamp;
    return ta < tb ? -1 : ta > tb ? 1 : a.id_object - b.id_object;
  });
}

/**
 * The result is 1 for agenda only, 2 for on-demand only and 12 for both. `seen` sets at least one
 * flag for each value it records, so the final 1 does mean agenda.
 */
function optionType(inAgenda: boolean, inOnDemand: boolean): 1 | 2 | 12 {
  if (inAgenda && inOnDemand) return 12;
  return inOnDemand ? 2 : 1;
}

export function buildFilterTerms(sessions: SessionRecord[], speakers: SpeakerRecord[]): FilterTerm[] {
  // Collects the values that `pick` reads from the sessions and notes in which kinds of session
  // each one occurs.
  const seen = (pick: (s: SessionRecord) => string[]) => {
    const map = new Map<string, { agenda: boolean; onDemand: boolean }>();
    for (const s of sessions) {
      for (const v of pick(s)) {
        const e = map.get(v) ?? { agenda: false, onDemand: false };
        if (s.kind === 'agenda') e.agenda = true;
        else e.onDemand = true;
        map.set(v, e);
      }
    }
    return map;
  };
  const tracks = seen((s) => [s.track]);
  const tags = seen((s) => s.tags);
  const speakerNames = new Map(speakers.map((sp) => [sp.id_agenda_speaker, sp.fullname]));
  // An id with no matching speaker becomes an empty name, which `options` drops unless a speaker's
  // full name is itself empty.
  const bySpeaker = seen((s) => s.speakerIds.map((id) => speakerNames.get(id) ?? ''));
  // Walks the `order` list and not the map, so options keep the order of the source list. Entries
  // that no session uses are left out, and so is a session value that is absent from `order`.
  const options = (map: Map<string, { agenda: boolean; onDemand: boolean }>, order: string[], useFullName: boolean): FilterOption[] =>
    order
      .filter((v) => map.has(v))
      .map((v) => {
        const e = map.get(v) as { agenda: boolean; onDemand: boolean };
        return { name: useFullName ? '' : v, full_name: v, type: optionType(e.agenda, e.onDemand) };
      });
  return [
    { term: 'tracks', value: options(tracks, TRACKS.map((t) => t.name), false) },
    { term: 'tags', value: options(tags, TAGS, false) },
    // speaker options carry their text in `full_name` only
    { term: 'speakers', value: options(bySpeaker, speakers.map((s) => s.fullname), true) },
  ];
}
