import { Page, expect } from '@playwright/test';

/**
 * What makes the screen in view wider than the phone, or shifts it sideways, each as one line:
 * the page itself scrolling sideways; a content area (the toolkit's scrolling frame of a page or
 * dialog) wider than it shows, or scrolled sideways; an element that sticks out of the screen with
 * nothing between it and that frame to cut it off (a row that scrolls sideways by design, a text
 * cut with an ellipsis or a carousel clip what they hold, and count as fitting). Empty when the
 * screen fits.
 */
export function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const width = window.innerWidth;
    const found: string[] = [];
    const name = (el: Element) => `${el.tagName.toLowerCase()}${[...el.classList].slice(0, 3).map((c) => `.${c}`).join('')}`;
    const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';

    const scroller = document.scrollingElement!;
    if (scroller.scrollWidth > width) found.push(`the page is ${scroller.scrollWidth} px wide`);

    type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const contents = [...document.querySelectorAll<Content>('ion-content')].filter(shown);
    const frames = new Set<Element>(await Promise.all(contents.map((c) => c.getScrollElement())));
    for (const [i, frame] of [...frames].entries()) {
      if (!shown(frame)) continue;
      const of = name(contents[i]!.closest('.ion-page') ?? contents[i]!);
      if (frame.scrollWidth > frame.clientWidth + 1) found.push(`the content of ${of} is ${frame.scrollWidth} px wide in ${frame.clientWidth}`);
      if (frame.scrollLeft !== 0) found.push(`the content of ${of} is shifted ${frame.scrollLeft} px sideways`);
    }

    /** The next box up in the drawn tree (through slots and shadow roots). */
    const up = (el: Element): Element | null => el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const cutOff = (el: Element): boolean => {
      for (let a = up(el); a && !frames.has(a) && a !== document.body; a = up(a)) {
        if (a.classList.contains('ion-page') || a.tagName === 'ION-MODAL') return false;
        if (getComputedStyle(a).overflowX !== 'visible') return true;
      }
      return false;
    };
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) walk(el.shadowRoot);
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || !shown(el)) continue;
        if ((box.right > width + 1 || box.left < -1) && !cutOff(el)) {
          found.push(`${name(el)} spans ${Math.round(box.left)} to ${Math.round(box.right)} px`);
        }
      }
    };
    walk(document);
    return found.slice(0, 12);
  });
}

/** The screen in view fits the phone's width: nothing makes it scroll or shift sideways. */
export async function expectFitsWidth(page: Page, screen: string): Promise<void> {
  await expect.poll(() => sidewaysOverflow(page), { message: `${screen} fits ${page.viewportSize()?.width} px` }).toEqual([]);
  expect(await page.evaluate(() => document.scrollingElement!.scrollWidth <= window.innerWidth)).toBe(true);
}
