/*
 * Exercises the functions that change and query a filter selection kept in two maps, one listing
 * values by selection key and one by term label. Ticking and unticking take both maps and hand
 * back the result, so the tests chain calls by passing the last result on. Groups follow rules of
 * their own, matching by shared ids instead of by equal value. The last block checks preselected
 * label entries against the terms and groups on offer.
 */
import { FilterGroup, FilterTermGroup } from './filter-terms';
import { SelectionMaps, allAvailable, isGroupTicked, tick, untick } from './selection-editor';

const empty = (): SelectionMaps => ({ selectedData: {}, selectedDataTermPublic: {} });

describe('selection editor', () => {
  it('ticking adds the value once under its key and its label', () => {
    let maps = tick(empty(), { key: '12', value: 'Food', label: 'Industry' });
    maps = tick(maps, { key: '12', value: 'Drinks', label: 'Industry' });
    // Food is already in both lists, so this tick adds nothing and the order stays Food, Drinks.
    maps = tick(maps, { key: '12', value: 'Food', label: 'Industry' });
    expect(maps).toEqual({ selectedData: { 12: ['Food', 'Drinks'] }, selectedDataTermPublic: { Industry: ['Food', 'Drinks'] } });
  });

  it('unticking removes the option\'s own label, not the one at the same position', () => {
    // the label list came from a wall pre-filter in another order than the selection list
    const maps: SelectionMaps = { selectedData: { 12: ['Food', 'Drinks'] }, selectedDataTermPublic: { Industry: ['Drinks', 'Food'] } };
    // Food is at index 0 of the selection but index 1 of the labels. Each list is searched on its
    // own; reusing index 0 would remove the label of Drinks.
    const after = untick(maps, { key: '12', value: 'Food', label: 'Industry' });
    expect(after).toEqual({ selectedData: { 12: ['Drinks'] }, selectedDataTermPublic: { Industry: ['Drinks'] } });
    // The maps passed in must stay as they were, since the change is made on copies.
    expect(maps.selectedData['12']).toEqual(['Food', 'Drinks']);
  });

  it('the same text in two accordion sub-lists: two selection entries, one label entry, kept while either holds it', () => {
    // The list may contain the changed key itself: `untick` skips it when it looks for another
    // holder of the text.
    const siblingKeys = ['s1', 's2'];
    let maps = tick(empty(), { key: 's1', value: 'Wine', label: 'Drinks', siblingKeys });
    maps = tick(maps, { key: 's2', value: 'Wine', label: 'Drinks', siblingKeys });
    expect(maps).toEqual({ selectedData: { s1: ['Wine'], s2: ['Wine'] }, selectedDataTermPublic: { Drinks: ['Wine'] } });
    maps = untick(maps, { key: 's1', value: 'Wine', label: 'Drinks', siblingKeys });
    // s2 still holds Wine, so the shared label entry has to survive the first untick.
    expect(maps.selectedDataTermPublic).toEqual({ Drinks: ['Wine'] });
    maps = untick(maps, { key: 's2', value: 'Wine', label: 'Drinks', siblingKeys });
    // With the last holder gone the label goes too. Emptied keys stay in the maps with an empty
    // list.
    expect(maps).toEqual({ selectedData: { s1: [], s2: [] }, selectedDataTermPublic: { Drinks: [] } });
  });

  it('groups: ticked by shared ids; unticking removes the last entry sharing an id, in both maps', () => {
    const vip: FilterGroup = { id: [3, 4], value: 'VIP' };
    const maps: SelectionMaps = {
      selectedData: { groups: [[4], [9], [3, 4]] },
      selectedDataTermPublic: { groups: [{ term_id: [4], name: 'VIP' }, [9], [3, 4]] },
    };
    expect(isGroupTicked(maps.selectedData, vip)).toBe(true);
    expect(isGroupTicked(maps.selectedData, { id: [5], value: 'Other' })).toBe(false);
    // The search runs from the end: [3, 4] at index 2 goes first, although [4] at index 0 shares
    // an id as well.
    const once = untick(maps, { key: 'groups', value: vip.id, label: 'groups' });
    expect(once).toEqual({ selectedData: { groups: [[4], [9]] }, selectedDataTermPublic: { groups: [{ term_id: [4], name: 'VIP' }, [9]] } });
    // Now [4] goes, and in the label map the record whose `term_id` is [4]. The entry [9] shares
    // no id with the group and stays.
    const twice = untick(once, { key: 'groups', value: vip.id, label: 'groups' });
    expect(twice).toEqual({ selectedData: { groups: [[9]] }, selectedDataTermPublic: { groups: [[9]] } });
  });

  it('unticking a key without a list changes nothing', () => {
    const maps = empty();
    // The very same object comes back, not an equal copy.
    expect(untick(maps, { key: '12', value: 'Food', label: 'Industry' })).toBe(maps);
  });

  describe('availability of preselected values', () => {
    const terms: FilterTermGroup[] = [
      { term_public: 'Country', term_id: 11, value: [{ title: 'Indonesia' }, { title: 'Japan' }] },
      { term_public: 'Drinks', term_id: '', value: [{ title: 'Cold', title_id: 's1', value: ['Juice'] }, { title: 'Warm', title_id: 's2', value: ['Tea'] }] },
    ];
    const groups: FilterGroup[] = [{ id: [3, 4], value: 'VIP' }];
    // Ids must match here as a whole list, so [3] does not find the group [3, 4], whereas one
    // shared id is enough for a ticked box. A key that names no term is skipped and counts as
    // available.
    it.each<[string, Record<string, unknown[]>, boolean]>([
      ['a known title', { Country: ['Japan'] }, true],
      ['an unknown title', { Country: ['Mars'] }, false],
      ['a text of one sub-list', { Drinks: ['Tea'] }, true],
      ['a text of no sub-list', { Drinks: ['Milk'] }, false],
      ['a group by name', { groups: [{ term_id: [3, 4], name: 'VIP' }] }, true],
      ['a group by unknown name', { groups: [{ term_id: [3], name: 'Press' }] }, false],
      ['a group by its ids', { groups: [[3, 4]] }, true],
      ['a group by other ids', { groups: [[3]] }, false],
      ['an unknown key', { Colour: ['Red'] }, true],
    ])('%s', (_name, termPublic, ok) => {
      expect(allAvailable(termPublic, terms, groups)).toBe(ok);
    });
  });
});
