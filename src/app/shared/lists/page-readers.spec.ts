/*
 * Checks readRows and readBarePage with a reader that takes even numbers only, so one list can mix
 * readable and unreadable entries.
 */
import { readBarePage, readRows } from './page-readers';

const readEven = (v: unknown) => (typeof v === 'number' && v % 2 === 0 ? v : null);

describe('page readers', () => {
  it.each<[string, unknown, number[] | null]>([
    ['the rows the reader takes', [1, 2, 3, 4], [2, 4]],
    ['a well-formed empty list', [], []],
    ['rows none of which the reader takes', [1, 3], null],
    ['a record', { data: [2] }, null],
    ['null', null, null],
  ])('rows of %s', (_case, value, expected) => {
    expect(readRows(value, readEven)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['a full page, rows left out counted', [2, 3, 4], { data: [2, 4], ended: false }],
    ['a short page', [2], { data: [2], ended: true }],
    ['an empty page', [], { data: [], ended: true }],
    ['a page of bad rows', [1, 3, 5], null],
    ['no list', { message: 'OK' }, null],
  ])('a bare page of %s', (_case, value, expected) => {
    // With `row` at 3, [2, 3, 4] has only two readable rows but is no last page, since its three
    // entries are counted as they came.
    expect(readBarePage(value, readEven, 3)).toEqual(expected);
  });
});
