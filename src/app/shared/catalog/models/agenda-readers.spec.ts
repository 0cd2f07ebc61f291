/*
 * Feeds well-formed and broken replies to the agenda readers and checks what survives. A single
 * row is kept or refused as a whole for its name and time, while other faulty fields are just
 * dropped. The list readers tell an empty list from one with no usable entry: the first gives an
 * empty list, the second null. The reader of stored copies is more lenient, and the last table
 * checks the general row filter by itself.
 */
import { readAgendaCopy, readAgendaDateReply, readAgendaFilterReply, readAgendaListReply, readAgendaRow, readSessionsReply } from './agenda-readers';
import { wellFormedRows } from '../../../core/models/field-readers';

const AT = '2027-03-01T09:00:00Z';

describe('session rows', () => {
  // Zero, as number or text, marks an on-demand session and is kept, whereas 12 is refused as a
  // time right after 1 January 1970. A name of blanks counts as empty. In `Date.UTC` months start
  // at 0, so 2 is March.
  it.each<[string, unknown, boolean]>([
    ['a session with a name and an ISO time', { id_object: 1, name: 'Keynote', timestamp: AT }, true],
    ['an on-demand session (timestamp 0)', { id_object: 2, name: 'Replay', timestamp: 0 }, true],
    ['an on-demand session ("0")', { id_object: 3, name: 'Replay', timestamp: '0' }, true],
    ['a time in milliseconds', { id_object: 4, name: 'Talk', timestamp: Date.UTC(2027, 2, 1) }, true],
    ['a zone-less date and time', { id_object: 5, name: 'Talk', timestamp: '2027-03-01 09:00:00' }, true],
    ['a number for the name', { id_object: 6, name: 42, timestamp: AT }, false],
    ['an empty name', { id_object: 7, name: '  ', timestamp: AT }, false],
    ['no name', { id_object: 8, timestamp: AT }, false],
    ['a time that is not a time', { id_object: 9, name: 'Talk', timestamp: 'not a time' }, false],
    ['a small number for the time (1 January 1970)', { id_object: 10, name: 'Talk', timestamp: 12 }, false],
    ['a boolean for the time', { id_object: 11, name: 'Talk', timestamp: true }, false],
    ['no time', { id_object: 12, name: 'Talk' }, false],
    ['null', null, false],
    ['a text', 'session', false],
    ['a list', [{ name: 'Talk', timestamp: AT }], false],
  ])('%s: kept %s', (_name, row, kept) => {
    expect(readAgendaRow(row) !== null).toBe(kept);
  });

  // `later` is no time and `y` is no list, so both fields go; `tags` stays with its one text
  // entry. `toEqual` treats a missing key and an undefined one alike.
  it('drops an end that is no time and fields of the wrong type, keeping the row', () => {
    expect(readAgendaRow({ id_object: 1, name: 'Talk', timestamp: AT, timestamp_end: 'later', companies: 'y', tags: ['AI', 3] })).toEqual({
      id_object: 1,
      name: 'Talk',
      timestamp: AT,
      tags: ['AI'],
    });
  });
});

describe('list replies', () => {
  const good = { id_object: 1, name: 'Keynote', timestamp: AT };
  const bad = { id_object: 2, name: 5, timestamp: 'not a time' };

  // From `[good, bad, null]` one row remains, and an empty list stays empty. Two bad rows with a
  // total of 20 give null, so a caller can't mistake an unreadable page for one without sessions.
  it.each<[string, unknown, unknown[] | null]>([
    ['rows, some of them bad', { data: [good, bad, null], total: 3 }, [good]],
    ['a well-formed empty list', { data: [], total: 0 }, []],
    ['rows that are all bad', { data: [bad, bad], total: 20 }, null],
    ['no list', { data: 'none' }, null],
    ['null', null, null],
    ['a list for a record', [good], null],
  ])('a page with %s', (_name, reply, rows) => {
    // `?? null` turns the undefined of a refused reply into null for the comparison. Both readers
    // must meet the same table.
    expect(readAgendaListReply(reply)?.data ?? null).toEqual(rows);
    expect(readSessionsReply(reply)?.data ?? null).toEqual(rows);
  });

  // An empty text is dropped like a wrong type: `['Mon', 3, null, '']` leaves `['Mon']`, and `[1,
  // {}, '']` leaves nothing and so gives null.
  it.each<[string, unknown, string[] | null]>([
    ['labels', { schedule: ['Mon', 'Tue'] }, ['Mon', 'Tue']],
    ['labels and wrongly typed days', { schedule: ['Mon', 3, null, ''] }, ['Mon']],
    ['no days', { schedule: [] }, []],
    ['only wrongly typed days', { schedule: [1, {}, ''] }, null],
    ['no list of days', { schedule: 'Mon' }, null],
    ['a list for a record', ['Mon'], null],
  ])('a day list with %s', (_name, reply, days) => {
    expect(readAgendaDateReply(reply)?.schedule ?? null).toEqual(days);
  });

  // A term needs a text in `term`; an empty `value` list does not cost it its place.
  it.each<[string, unknown, string[] | null]>([
    ['terms', { event_keywords: [{ term: 'tracks', value: [{ name: 'AI', type: 1 }] }] }, ['tracks']],
    ['terms and unnamed ones', { event_keywords: [{ term: 'tracks', value: [] }, { term: 5 }, null] }, ['tracks']],
    ['no terms', { event_keywords: [] }, []],
    ['only unnamed terms', { event_keywords: [{ term: 5, value: [{ name: 6 }] }, 'x'] }, null],
    ['no list of terms', { event_keywords: { term: 'tracks' } }, null],
    ['a list for a record', [{ term: 'tracks' }], null],
  ])('a filter reply with %s', (_name, reply, terms) => {
    expect(readAgendaFilterReply(reply)?.event_keywords.map((t) => t.term) ?? null).toEqual(terms);
  });

  // Unlike a page reply, a copy with only bad rows gives an empty list, not null.
  it('reads a stored copy leniently: the rows that can be shown, even none; null only for no list', () => {
    expect(readAgendaCopy([good, bad])).toEqual([good]);
    expect(readAgendaCopy([bad])).toEqual([]);
    expect(readAgendaCopy({ data: [good] })).toBeNull();
  });

  // Undefined stands for two cases, a value that is no list and a list where every row failed. An
  // empty list comes back only for an empty input.
  it.each<[string, unknown, number[] | undefined]>([
    ['no list', { 0: 1 }, undefined],
    ['an empty list', [], []],
    ['some rows passing', [1, 'x', 2], [1, 2]],
    ['no row passing', ['x', 'y'], undefined],
  ])('well-formed rows of %s', (_name, value, rows) => {
    // The callback passes numbers and refuses the rest with null, so `[1, 'x', 2]` becomes `[1,
    // 2]`.
    expect(wellFormedRows(value, (v) => (typeof v === 'number' ? v : null))).toEqual(rows);
  });
});
