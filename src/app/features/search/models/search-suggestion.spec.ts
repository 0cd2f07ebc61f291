/*
 * Feeds hand-made values to the two suggestion readers and compares their results. One table
 * covers a single entry, the other a whole reply, whose lists pass through that same entry reader.
 * A null result means that nothing in the value can be used.
 */
import { readSuggestion, readSuggestionReply } from './search-suggestion';

describe('suggestion readers', () => {
  it.each<[string, unknown, unknown]>([
    ['a company', { company_name: 'Acme', company_id: 1 }, { company_name: 'Acme', company_id: 1 }],
    ['a session with its start', { title: 'AI talk', start_at: '2027-03-09T09:00:00Z', agenda_id: 2 }, { title: 'AI talk', start_at: '2027-03-09T09:00:00Z', agenda_id: 2 }],
    ['an on-demand session', { title: 'Replay', start_at: 0 }, { title: 'Replay', start_at: 0 }],
    ['wrongly typed texts, which are dropped', { company_name: 'Acme', company_group: 7, floorplan_url: 8, start_at: {} }, { company_name: 'Acme' }],
    ['a number for the only name', { company_name: 5, company_id: 1 }, null],
    ['no text to draw', { marker_id: 'm1' }, null],
    ['no record', 'Acme', null],
  ])('an entry of %s', (_case, entry, expected) => {
    // toEqual treats an undefined property like a missing one, so this checks the values left, not
    // whether a dropped key was deleted.
    expect(readSuggestion(entry)).toEqual(expected);
  });

  // Two lists of one unreadable entry each count as 2 came and 0 read, hence null; two empty lists
  // count 0 and 0 and stay a reply.
  it.each<[string, unknown, unknown]>([
    ['lists of entries, the unreadable ones left out', { company: [{ company_name: 'Acme' }, null], note: 'x' }, { company: [{ company_name: 'Acme' }] }],
    ['no suggestions (an empty keyword)', {}, {}],
    ['empty lists', { company: [], marker: [] }, { company: [], marker: [] }],
    ['entries that all fail their reader', { company: [{ company_name: 5 }], marker: ['x'] }, null],
    ['a list for a record', [{ company_name: 'Acme' }], null],
    ['null', null, null],
  ])('a reply of %s', (_case, reply, expected) => {
    expect(readSuggestionReply(reply)).toEqual(expected);
  });
});
