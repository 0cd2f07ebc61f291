/** The speaker directory: paged list with search and tags, one speaker with its sessions, the tag list. */
import type { SpeakerRecord } from '../data/types';
import type { EventData } from '../data/world';
import { HttpError, isRecord, ok, paginate, positiveInt, queryValue } from '../http';
import type { Router } from '../router';
import { bookmarkSet, requireEvent, sessionList } from './forms';

/** a list of texts from a body field: a list keeps its texts, a single text becomes a list of one */
function textList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v !== '');
  return typeof value === 'string' && value !== '' ? [value] : [];
}

/** Speakers carrying any of the tags, whose name, position, company or tags hold the search text. */
export function filterSpeakers(event: EventData, search: string, tags: string[]): SpeakerRecord[] {
  const needle = search.trim().toLowerCase();
  return event.speakers.filter((sp) => {
    if (tags.length && !sp.tags.some((t) => tags.includes(t))) return false;
    if (needle) {
      const haystack = [sp.fullname, sp.position, sp.companyname, ...sp.tags].join('\n').toLowerCase();
      if (!haystack.includes(needle)) return false;
    }
    return true;
  });
}

export function registerSpeaker(router: Router): void {
  router.post('/event_app/v5.1/agenda/speakers', 'token', (ctx) => {
    const event = requireEvent(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const search = typeof body['search'] === 'string' ? body['search'] : '';
    const matching = filterSpeakers(event, search, textList(body['speaker_tag']));
    const row = positiveInt(body['row'], 15, 500);
    const page = positiveInt(body['page'], 1);
    return ok({ data: structuredClone(paginate(matching, row, page)), total: matching.length });
  });

  router.get('/event_app/v5.1/agenda/speakers/details', 'token', (ctx) => {
    const event = requireEvent(ctx);
    const id = Number(queryValue(ctx.query, 'id_speaker'));
    const speaker = Number.isInteger(id) ? event.speakerById.get(id) : undefined;
    if (!speaker) throw new HttpError(404, 'Speaker not found');
    const marks = bookmarkSet(ctx);
    const sessions = event.sessions.filter((s) => s.speakerIds.includes(speaker.id_agenda_speaker));
    return ok({ speaker: structuredClone(speaker), sessions: sessions.map((s) => sessionList(s, event, marks)) });
  });

  router.get('/event_app/v5.1/agenda/speaker_filter', 'token', (ctx) => {
    const event = requireEvent(ctx);
    const tags: string[] = [];
    for (const sp of event.speakers) for (const t of sp.tags) if (!tags.includes(t)) tags.push(t);
    return ok({ speaker_filter: tags });
  });
}
