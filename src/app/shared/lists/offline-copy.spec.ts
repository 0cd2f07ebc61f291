/*
 * Runs nextOfflineCopy over a table of stored and fresh lists and compares what it returns, where
 * null means the stored copy stays as it is.
 */
import { nextOfflineCopy } from './offline-copy';

interface Row {
  /**
   * Optional, so a row without an id can be built; `key` then gives undefined and the row is kept
   * whatever the fresh list holds.
   */
  id?: number;
  v?: string;
}

const r = (id: number, v = ''): Row => ({ id, v });
const key = (row: Row) => row.id;

describe('the offline copy rule', () => {
  it.each<[string, Row[] | null, Row[], boolean, Row[] | null]>([
    ['a complete list replaces a longer copy', [r(1), r(2), r(3)], [r(4)], true, [r(4)]],
    ['a complete list is the copy when there was none', null, [r(1)], true, [r(1)]],
    ['a first part is the copy when there was none', null, [r(1)], false, [r(1)]],
    ['a first part goes first, the copy keeps the rows it does not hold', [r(1), r(2), r(3)], [r(2, 'new')], false, [r(2, 'new'), r(1), r(3)]],
    ['a first part longer than the copy takes its place, and keeps the copy\'s other rows', [r(9)], [r(1), r(2)], false, [r(1), r(2), r(9)]],
    ['rows of the copy without an id stay', [{ v: 'x' }, r(1)], [r(1, 'new')], false, [r(1, 'new'), { v: 'x' }]],
    ['an empty complete list changes nothing', [r(1)], [], true, null],
    ['an empty first part changes nothing', [r(1)], [], false, null],
  ])('%s', (_name, stored, fresh, complete, expected) => {
    // Order counts in this comparison: the fresh rows must come before the kept ones.
    expect(nextOfflineCopy(stored, fresh, complete, key)).toEqual(expected);
  });
});
