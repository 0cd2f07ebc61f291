/*
 * Checks how untyped replies become plans, halls and pages. A bad row is dropped and the rest
 * kept, but a reply whose rows all fail gives null, which keeps a reply of the wrong shape apart
 * from a genuinely empty one.
 */
import { readFloorplan, readFloorplanList, readHallList } from './floorplan';

describe('floorplan readers', () => {
  const main = { floorplan_id: 1, floorplan_name: 'Main Hall' };

  it.each<[string, unknown, unknown]>([
    ['a plan with an id and a name', main, main],
    ['a text id', { floorplan_id: '2', floorplan_name: 'Level 2' }, { floorplan_id: '2', floorplan_name: 'Level 2' }],
    ['no id', { floorplan_name: 'Main Hall' }, null],
    ['no name', { floorplan_id: 1 }, null],
    ['a number for a name', { floorplan_id: 1, floorplan_name: 1 }, null],
    ['null', null, null],
    [
      'wrongly typed fields, which are dropped',
      { ...main, floorplan_url: 5, thumbnail_floorplan_url: '/t.svg', floorplan_status: 'x', floorplan_venue_id: '7', total_hall: null },
      { ...main, thumbnail_floorplan_url: '/t.svg', floorplan_venue_id: 7 },
    ],
  ])('a row of %s', (_case, row, expected) => {
    // The id keeps the type it came with, while the venue id '7' becomes the number 7. toEqual
    // ignores keys set to undefined, so it does not tell a removed field from an undefined one.
    expect(readFloorplan(row)).toEqual(expected);
  });

  it('reads the halls of a venue: a marker id is needed, a name that is no text is dropped', () => {
    expect(readHallList([{ marker_id: 'hall-a', floorplan_name: 'Hall A' }, { marker_id: 'hall-b', floorplan_name: 2 }, { floorplan_name: 'No id' }, 'x'])).toEqual([
      { marker_id: 'hall-a', floorplan_name: 'Hall A' },
      { marker_id: 'hall-b' },
    ]);
    // An object around the list is not unwrapped; the reader wants the array itself.
    expect(readHallList({ halls: [] })).toBeNull();
    expect(readHallList([])).toEqual([]);
    // halls came and not one can be picked: a reply of the wrong shape, not a venue without halls
    expect(readHallList([{ floorplan_name: 'No id' }, { marker_id: '' }, 'x'])).toBeNull();
  });

  it.each<[string, unknown, unknown]>([
    ['a page', { data: [main, { floorplan_id: 2 }], total: '4' }, { data: [main], total: 4 }],
    ['a well-formed empty page', { data: [], total: 0 }, { data: [], total: 0 }],
    ['a page of plans that all fail their reader', { data: [{ floorplan_id: 1, floorplan_name: 1 }, 'x'], total: 2 }, null],
    ['data that is no list', { data: { floorplan_id: 1 }, total: 1 }, null],
    ['a list for a record', [main], null],
    ['null', null, null],
  ])('a list reply of %s', (_case, reply, expected) => {
    // The total is the reply's own count, not the number of rows kept: the first case has one plan
    // left and a total of 4.
    expect(readFloorplanList(reply)).toEqual(expected);
  });
});
