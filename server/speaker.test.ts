import { describe, expect, it } from 'vitest';
import { useLoggedInStandIn } from './test-helpers';

interface SpeakerRow {
  id_agenda_speaker: number;
  fullname: string;
  tags: string[];
}

/**
 * Must run at module level because it registers the vitest hooks that start the server and log in.
 * Its getters throw until those hooks have run, so read them inside tests only.
 */
const stand = useLoggedInStandIn();

/**
 * Checks the status before parsing, so a refused request fails here and not later on a missing
 * field.
 */
async function list(body: Record<string, unknown>): Promise<{ data: SpeakerRow[]; total: number }> {
  const res = await stand.api.send('POST', '/event_app/v5.1/agenda/speakers', body, stand.auth);
  expect(res.status).toBe(200);
  return (await res.json()) as { data: SpeakerRow[]; total: number };
}

describe('speaker list', () => {
  it('pages with row and page; total counts the whole list', async () => {
    const first = await list({ page: 1, row: 15, search: '', speaker_tag: [] });
    const second = await list({ page: 2, row: 15, search: '', speaker_tag: [] });
    expect(first.data).toHaveLength(15);
    // Holds only while the seed gives 15 to 30 speakers: 24 would split into 15 and 9, but 31
    // would fill the second page too and fail here.
    expect(second.data).toHaveLength(first.total - 15);
    expect(second.total).toBe(first.total);
    // Counting distinct ids shows that the pages neither overlap nor skip a speaker.
    const ids = new Set([...first.data, ...second.data].map((s) => s.id_agenda_speaker));
    expect(ids.size).toBe(first.total);
  });

  it('keeps speakers carrying any of the given tags', async () => {
    // The page size must exceed the number of speakers, since the expected count is taken from
    // this one page.
    const all = await list({ page: 1, row: 500, search: '', speaker_tag: [] });
    const tag = all.data[0]!.tags[0]!;
    const tagged = await list({ page: 1, row: 500, search: '', speaker_tag: [tag] });
    expect(tagged.total).toBe(all.data.filter((s) => s.tags.includes(tag)).length);
    expect(tagged.data.every((s) => s.tags.includes(tag))).toBe(true);
  });

  it('searches names, ignoring case', async () => {
    const all = await list({ page: 1, row: 500, search: '', speaker_tag: [] });
    const name = all.data[3]!.fullname;
    const found = await list({ page: 1, row: 500, search: name.toUpperCase(), speaker_tag: [] });
    expect(found.data.map((s) => s.fullname)).toContain(name);
    // Guards against a search that is ignored: the unfiltered list would also contain the name.
    expect(found.total).toBeLessThan(all.total);
  });

  it('answers 401 without a token', async () => {
    // Leaves out only the token; the client still sends the API key and the event code.
    const res = await stand.api.send('POST', '/event_app/v5.1/agenda/speakers', { page: 1, row: 15 }, { event: stand.event });
    expect(res.status).toBe(401);
  });
});

describe('speaker detail and tags', () => {
  it('gives the speaker with the sessions they speak at', async () => {
    const data = stand.world().event(stand.event)!;
    const session = data.sessions.find((s) => s.speakerIds.length > 0)!;
    const id = session.speakerIds[0]!;
    const res = await stand.api.get(`/event_app/v5.1/agenda/speakers/details?id_speaker=${id}`, stand.auth);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { speaker: SpeakerRow & { profile: string }; sessions: { id_object: number }[] };
    expect(body.speaker.id_agenda_speaker).toBe(id);
    expect(body.speaker.profile).toContain('<p>');
    // The comparison includes order, so the reply must list sessions as the world does.
    const expected = data.sessions.filter((s) => s.speakerIds.includes(id)).map((s) => s.id_object);
    expect(body.sessions.map((s) => s.id_object)).toEqual(expected);
  });

  // The empty string sends the parameter without a value; %j quotes each id so that this case
  // stays visible in the test title.
  it.each(['999999', 'abc', ''])('answers 404 for the unknown id %j', async (id) => {
    const res = await stand.api.get(`/event_app/v5.1/agenda/speakers/details?id_speaker=${id}`, stand.auth);
    expect(res.status).toBe(404);
  });

  it('lists each tag once', async () => {
    const res = await stand.api.get('/event_app/v5.1/agenda/speaker_filter', stand.auth);
    const body = (await res.json()) as { speaker_filter: string[] };
    expect(body.speaker_filter.length).toBeGreaterThan(0);
    expect(new Set(body.speaker_filter).size).toBe(body.speaker_filter.length);
  });
});
