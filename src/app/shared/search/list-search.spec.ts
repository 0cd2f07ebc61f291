/*
 * Runs openListSearch with a stub modal service that keeps the dismissal callback, then calls that
 * callback with different data to see what reaches the list.
 */
import { SearchModalService } from './search-modal.service';
import { openListSearch } from './list-search';
import { SearchOrigin } from './search-origin';

describe('openListSearch', () => {
  // Only a string is applied, and an empty one counts: it clears the list's search. The booth pick
  // carries a searchString too, but as an object it is ignored.
  it.each<[string, unknown, string[]]>([
    ['a submitted text', 'granite', ['granite']],
    ['an empty text', '', ['']],
    ['a close', undefined, []],
    ['a null dismissal', null, []],
    ['a booth pick', { marker_id: 'm1', searchString: 'b1' }, []],
  ])('opens the modal with the list\'s text; %s applies %j', async (_n, data, applied) => {
    const searched: string[] = [];
    let dismiss: ((d: unknown) => void) | null = null;
    const open = vi.fn((_props: unknown, onDismiss: (d: unknown) => void) => ((dismiss = onDismiss), Promise.resolve(true)));
    const list = { searchText: () => 'old', applySearch: (t: string) => void searched.push(t) };
    await expect(openListSearch({ open } as unknown as SearchModalService, SearchOrigin.Product, list)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith({ originPage: SearchOrigin.Product, searchString: 'old' }, expect.any(Function));
    dismiss!(data);
    expect(searched).toEqual(applied);
  });
});
