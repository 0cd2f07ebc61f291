/** What a toast may stand on: the tab bar, the floating Scan button and a screen's bottom buttons. */
export const BOTTOM_CONTROLS = 'ion-tab-bar, ion-footer, ion-fab[vertical="bottom"]';

/** Hidden pages and overlays, and the screens under an open dialog, are not what the user sees. */
const OUT_OF_SIGHT = '.ion-page-hidden, .overlay-hidden, [aria-hidden="true"]';

function inSight(el: Element): boolean {
  if (el.closest(OUT_OF_SIGHT)) return false;
  if (typeof el.checkVisibility === 'function' && !el.checkVisibility({ visibilityProperty: true })) return false;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

/**
 * The highest of the controls drawn along the bottom of the screen in sight, for a toast at the
 * bottom to sit above; none when the screen has no such control. Only controls that start in the
 * lower half count, so a footer stretched over the page never lifts a toast off the screen.
 */
export function findToastAnchor(root: ParentNode, viewportHeight: number): HTMLElement | undefined {
  let anchor: HTMLElement | undefined;
  let anchorTop = Infinity;
  for (const el of Array.from(root.querySelectorAll<HTMLElement>(BOTTOM_CONTROLS))) {
    if (!inSight(el)) continue;
    const top = el.getBoundingClientRect().top;
    if (top < viewportHeight / 2 || top >= anchorTop) continue;
    anchor = el;
    anchorTop = top;
  }
  return anchor;
}
