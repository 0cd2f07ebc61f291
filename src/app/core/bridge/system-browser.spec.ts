/*
 * Checks that WebSystemBrowser opens pages through the window given to its constructor, using a
 * stub whose open returns either a tab or null.
 */
import { WebSystemBrowser } from './small-ports';

describe('the system browser tab in a plain browser', () => {
  function windowOpening(tab: { opener: unknown } | null) {
    const open = vi.fn(() => tab);
    return { win: { open } as unknown as Window, open };
  }

  it('opens the address unchanged in a new tab that holds no handle on the app', async () => {
    // The opener starts as an object, so finding null afterwards proves that open cleared it.
    const tab = { opener: {} as unknown };
    const { win, open } = windowOpening(tab);
    const browser = new WebSystemBrowser(win);
    await browser.open('http://site.test/page', '#1e88e5');
    expect(open).toHaveBeenCalledExactlyOnceWith('http://site.test/page', '_blank');
    expect(tab.opener).toBeNull();
    expect(browser.opened).toEqual(['http://site.test/page']);
  });

  it('fails when the browser refuses the tab, so that the user is told', async () => {
    // Browsers return null from window.open when they block the new tab.
    const { win } = windowOpening(null);
    await expect(new WebSystemBrowser(win).open('http://site.test/page')).rejects.toThrow();
  });
});
