/*
 * Checks the pure functions behind the filter: whether a selection lights the dot, which request
 * fields it yields, and how a tile's pre-filter becomes the two maps.
 */
import { attributeRequestFields, hasActiveSelection, parsePreFilter } from './attribute-selection';

describe('attribute selection', () => {
  // The entries inside each list decide: 7 is neither text nor list and does not count, [3] has an
  // element and does, [] has none.
  it.each<[string, Record<string, unknown[]>, boolean]>([
    ['nothing', {}, false],
    ['only empty lists', { 12: [], groups: [] }, false],
    ['an empty text', { 12: [''] }, false],
    ['a bare number', { groups: [7] }, false],
    ['a text', { 12: ['Food'] }, true],
    ['a list of ids', { groups: [[3]] }, true],
    ['an empty id list', { groups: [[]] }, false],
  ])('the dot with %s is %s', (_name, selection, on) => {
    expect(hasActiveSelection(selection)).toBe(on);
  });

  it('request fields flatten the group entries one level, in order', () => {
    // [3, 4] and ['8'] are spread and the bare 7 is taken as it is, giving 3,4,7,8; the other key
    // stays in attribute_ids.
    expect(attributeRequestFields({ groups: [[3, 4], 7, ['8']], a: ['x'] })).toEqual({ attribute_ids: { a: ['x'] }, person_group_id: '3,4,7,8' });
  });

  it('parses the pre-filter kinds of a directory tile', () => {
    // An empty term_id makes the label the selection key, an empty label keeps entry 12 out of
    // termPublic, and entry 13 is skipped because its value is no list.
    const parsed = parsePreFilter([
      { term_id: 11, term_public: 'Country', value: ['Indonesia'] },
      { term_id: '', term_public: 'groups', value: [{ term_id: [3, 4], name: 'VIP' }, { term_id: [7], name: 'Press' }] },
      { term_id: '', term_public: 'Interest', value: [{ term_id: 'i1' }] },
      { term_id: 12, term_public: '', value: [] },
      { term_id: 13, term_public: 'Bad', value: 'not a list' },
    ]);
    expect(parsed.given).toBe(true);
    expect(parsed.selection).toEqual({ 11: ['Indonesia'], groups: [[3, 4], [7]], Interest: ['i1'], 12: [] });
    expect(parsed.termPublic).toEqual({
      Country: ['Indonesia'],
      groups: [{ term_id: [3, 4], name: 'VIP' }, { term_id: [7], name: 'Press' }],
      Interest: [{ term_id: 'i1' }],
    });
  });

  it('no pre-filter gives empty maps and no dot', () => {
    expect(parsePreFilter(null)).toEqual({ selection: {}, termPublic: {}, given: false });
  });
});
