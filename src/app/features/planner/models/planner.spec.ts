/*
 * Checks how untyped planner data is turned into rows that can be drawn, from a single entry up to
 * a whole stored planner. Three well-formed sample rows are reused and spoiled one field at a
 * time, so a failing case points at one rule. The second group sets the lenient reader of the
 * stored copy against the strict one of the prefetch, which may refuse a planner outright.
 */
import { readMeetingEntry, readPlannerEntry, readPlannerPrefetch, toFilterOptions, toPlannerCache } from './planner';

const AT = '2027-03-01T10:00:00.000Z';
const session = { type: 'session', id_object: 1, name: 'Keynote', timestamp: AT };
/**
 * A time of 0 is valid for a session, while the table below expects the same 0 to rule out a
 * meeting.
 */
const onDemand = { type: 'session', id_object: 2, name: 'Replay', timestamp: 0 };
/**
 * Holds no optional field beyond object_loc, so it can serve as the exact expected result once bad
 * fields are dropped.
 */
const meeting = { type: 'person', name: 'Ann Lee', timestamp: AT, object_loc: 'Booth B100' };

describe('planner rows', () => {
  it.each<[string, unknown, boolean]>([
    ['a session with a name and a time', session, true],
    ['an on-demand session', onDemand, true],
    ['a meeting with a name and a time', meeting, true],
    ['a session with a number for its name', { ...session, name: 7 }, false],
    ['a session whose time is not a time', { ...session, timestamp: 'tomorrow' }, false],
    ['a meeting without a name', { type: 'person', timestamp: AT }, false],
    ['a meeting with a number for its name', { ...meeting, name: 12 }, false],
    ['a meeting whose time is not a time', { ...meeting, timestamp: 'soon' }, false],
    ['a meeting without a time slot (0)', { ...meeting, timestamp: 0 }, false],
    ['an entry of another kind', { type: 'company', name: 'Acme', timestamp: AT }, false],
    ['an entry without a kind', { name: 'Ann', timestamp: AT }, false],
    ['null', null, false],
  ])('%s: kept %s', (_name, row, kept) => {
    expect(readPlannerEntry(row) !== null).toBe(kept);
  });

  it('drops a meeting field of the wrong type and keeps the meeting', () => {
    // The three added fields have wrong types: a number for a link, text for a floorplan record
    // and an object for an id. Losing them leaves the sample row.
    expect(readMeetingEntry({ ...meeting, meeting_link: 5, floorplan: 'hall', id_company: {} })).toEqual(meeting);
  });
});

describe('planner replies and copies', () => {
  it.each<[string, unknown, string[] | null]>([
    ['days', { schedule: ['Mon', 'Tue'], current_date: 'Mon' }, ['Mon', 'Tue']],
    ['no days', { schedule: [] }, []],
    ['days none of which is a label', { schedule: [1, ''] }, null],
    ['no list of days', { current_date: 'Mon' }, null],
    ['a list for a record', [{ schedule: ['Mon'] }], null],
  ])('filter options with %s', (_name, reply, days) => {
    // A refused reply and a reply with no days must stay distinct: the first becomes null here,
    // the second stays an empty list.
    expect(toFilterOptions(reply)?.schedule ?? null).toEqual(days);
  });

  it('a stored planner keeps what can be drawn; no record is no copy', () => {
    // Each part is cut down on its own: the nameless person goes, the day 'x' is no list and
    // vanishes with its label, the company lacks a name, and a null product list becomes empty.
    expect(toPlannerCache({ schedule: { All: [session, { type: 'person' }], Mon: 'x' }, company: [{ id_company: 1 }], product: null })).toEqual({
      schedule: { All: [session] },
      company: [],
      product: [],
    });
    expect(toPlannerCache(null)).toBeNull();
    expect(toPlannerCache('planner')).toBeNull();
  });

  // Bad rows are tolerated beside good ones, but a list whose rows are all bad makes the planner
  // unfit to store. An empty list is fine, as no rows came.
  it.each<[string, unknown, boolean]>([
    ['a planner', { schedule: { All: [session, meeting], Mon: [meeting] }, company: [{ id_company: 1, company_name: 'Acme' }], product: [] }, true],
    ['an empty planner', { schedule: { All: [] }, company: [], product: [] }, true],
    ['a planner without bookmark lists', { schedule: { All: [session] } }, true],
    ['a day whose every entry is wrongly typed', { schedule: { All: [session], Mon: [{ type: 'person', name: 3 }] } }, false],
    ['a day that is no list', { schedule: { All: 'x' } }, false],
    ['bookmarks that are all wrongly typed', { schedule: { All: [] }, company: [{ id_company: 1 }] }, false],
    ['no schedule', { company: [] }, false],
    ['null', null, false],
    ['a list', [session], false],
  ])('the prefetch may store %s: %s', (_name, value, stored) => {
    expect(readPlannerPrefetch(value) !== null).toBe(stored);
  });

  it('the prefetch stores a planner without the rows that cannot be drawn', () => {
    // One good row in each filled list is enough to keep that list, so the planner passes and only
    // the spoiled rows are missing.
    expect(readPlannerPrefetch({ schedule: { All: [session, { type: 'session', name: 1 }] }, company: [], product: [{ id_product: 3, product_name: 'Kit' }, 'x'] })).toEqual({
      schedule: { All: [session] },
      company: [],
      product: [{ id_product: 3, product_name: 'Kit' }],
    });
  });
});
