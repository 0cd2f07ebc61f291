/*
 * Checks how an untyped reply of the filter request becomes usable terms and groups. The table
 * passes whole replies through `readFilterListReply` and compares the result, where null stands
 * for a reply that cannot be used. The second test calls the functions that take titles, sub-lists
 * and groups out of such data, handing them records with wrongly typed parts.
 */
import { FilterGroup, flatTitles, groupsOf, readFilterListReply, subListsOf } from './filter-terms';

describe('filter terms reader', () => {
  const country = { term_public: 'Country', term_id: 11, value: [{ title: 'Japan' }] };

  // A row holds its name, the raw reply and the expected result. One bad term is dropped alone,
  // but a non-empty list with no readable term gives null.
  it.each<[string, unknown, unknown]>([
    ['the module\'s terms and groups', { company: [country], groups: [{ id: [3, 4], value: 'VIP' }] }, { company: [country], groups: [{ id: [3, 4], value: 'VIP' }] }],
    ['a well-formed reply without terms', { company: [] }, { company: [] }],
    ['terms of which some fail their reader', { company: [country, { term_public: 5, value: [] }, { term_public: 'No values' }] }, { company: [country] }],
    ['a term id of the wrong type, read as none', { company: [{ ...country, term_id: true }] }, { company: [{ ...country, term_id: '' }] }],
    ['groups with wrongly typed names or ids', { company: [], groups: [{ id: [1, null, 'x'], value: 'Press' }, { id: [2], value: 9 }] }, { company: [], groups: [{ id: [1, 'x'], value: 'Press' }] }],
    ['groups that are no list, left out', { company: [country], groups: 'all' }, { company: [country] }],
    ['terms that all fail their reader', { company: [{ term_public: 5, term_id: 11, value: [] }] }, null],
    ['the other module\'s terms only', { product: [country] }, null],
    ['a record without terms', { message: 'OK' }, null],
    ['a list for a record', [{ id: 1 }], null],
    ['null', null, null],
  ])('a reply of %s', (_case, reply, expected) => {
    expect(readFilterListReply(reply, 'company')).toEqual(expected);
  });

  it('draws no option, sub-list text or group name that is no text', () => {
    // The bare 'x' falls out because it is no record, 5 and '' because they are no non-empty text.
    expect(flatTitles({ term_public: 'Country', term_id: 11, value: [{ title: 'Japan' }, { title: 5 }, { title: '' }, 'x'] })).toEqual(['Japan']);
    expect(subListsOf({ term_public: 'Focus', term_id: '', value: [{ title: 'Tech', title_id: 't', value: ['AI', 3, null] }] })).toEqual([{ title: 'Tech', title_id: 't', value: ['AI'] }]);
    // The cast gets a single id past the types: 3 is wrapped into [3], while the numeric name 4
    // drops its whole group.
    expect(groupsOf({ groups: [{ id: 3, value: 'VIP' }, { id: [4], value: 4 }] as unknown as FilterGroup[] })).toEqual([{ id: [3], value: 'VIP' }]);
  });
});
