/*
 * Pins the pure list functions behind the recent searches: adding and removing texts, the same for
 * entries that carry a marker, and reading both lists back from stored values of unknown shape.
 * The expected lists are written out for a limit of three, so changing RECENT_LIMIT means changing
 * them too.
 */
import { MarkerIdEntry, readMarkerIdList, readRecentList, withMarkerId, withRecent, withoutMarkerId, withoutRecent } from './recent-searches';

describe('recent searches', () => {
  // The rows cover an empty list, a list with room left, the oldest text pushed out, a repeat
  // moved to the front without growth, and the case-sensitive match that keeps 'Cloud' beside
  // 'cloud'.
  it.each<[string[], string, string[]]>([
    [[], 'cloud', ['cloud']],
    [['ai', 'web'], 'cloud', ['cloud', 'ai', 'web']],
    [['ai', 'web', 'data'], 'cloud', ['cloud', 'ai', 'web']],
    [['ai', 'cloud', 'web'], 'cloud', ['cloud', 'ai', 'web']],
    [['Cloud'], 'cloud', ['cloud', 'Cloud']],
  ])('%j after searching %j is %j', (list, text, expected) => {
    expect(withRecent(list, text)).toEqual(expected);
  });

  it('removes every occurrence of a text', () => {
    expect(withoutRecent(['a', 'b', 'a'], 'a')).toEqual(['b']);
  });

  it('keeps the marker-id history bounded like the recent list, one entry per text', () => {
    let list: MarkerIdEntry[] = [];
    // The second b1 replaces the m1 entry and moves ahead of b2; b3 fills the list to three, and
    // b4 then pushes out b2.
    for (const [text, marker] of [['b1', 'm1'], ['b2', 'm2'], ['b1', 'm3'], ['b3', null], ['b4', 'm4']] as const) {
      list = withMarkerId(list, text, marker);
    }
    expect(list).toEqual([
      { keyword: 'b4', markerId: 'm4' },
      { keyword: 'b3', markerId: null },
      { keyword: 'b1', markerId: 'm3' },
    ]);
    // A text returns only after six others, when it has already left the list, so the length is
    // held by the cut to three and not by the removal of repeats.
    for (let i = 0; i < 100; i++) list = withMarkerId(list, `t${i % 7}`, i);
    expect(list).toHaveLength(3);
  });

  it('removes only the newest marker entry of a text', () => {
    const list: MarkerIdEntry[] = [
      { keyword: 'a', markerId: 1 },
      { keyword: 'b', markerId: 2 },
      { keyword: 'a', markerId: 3 },
    ];
    expect(withoutMarkerId(list, 'a')).toEqual([
      { keyword: 'b', markerId: 2 },
      { keyword: 'a', markerId: 3 },
    ]);
    expect(withoutMarkerId(list, 'z')).toEqual(list);
  });

  // Null means there is no list at all, which is not the same as an empty one; inside a list,
  // members that are not texts are dropped singly.
  it.each([
    [null, null],
    ['text', null],
    [['a', 3, 'b', null], ['a', 'b']],
  ])('reads the stored recent list %j as %j', (stored, read) => {
    expect(readRecentList(stored)).toEqual(read);
  });

  it('reads stored marker entries, dropping what is not one', () => {
    // An unusable markerId costs only the id, which becomes null, while a missing keyword costs
    // the whole entry.
    expect(readMarkerIdList([{ keyword: 'a', markerId: 'm1' }, { keyword: 'b', markerId: {} }, { markerId: 'x' }, 'junk'])).toEqual([
      { keyword: 'a', markerId: 'm1' },
      { keyword: 'b', markerId: null },
    ]);
    expect(readMarkerIdList({})).toBeNull();
  });
});
