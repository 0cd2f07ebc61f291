/*
 * Checks which element findToastAnchor picks for a toast to stand on. Each case draws markup
 * through screen(), which takes positions from data attributes, and compares the id of the element
 * found with the expected one. The rows cover the choice between several controls, hidden ones and
 * the lower-half limit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { findToastAnchor } from './toast-anchor';

const VIEWPORT = 800;

/** Draws the markup and gives each element with a data-top the box it would have on screen. */
function screen(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  // The markup has to be in the document: where checkVisibility exists, it reports a detached
  // element as not visible.
  document.body.appendChild(root);
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('[data-top]'))) {
    const top = Number(el.dataset['top']);
    // With the default height of 56, a bar at 744 ends at 800, exactly the viewport's bottom edge.
    const height = Number(el.dataset['height'] ?? 56);
    el.getBoundingClientRect = () => ({ top, bottom: top + height, height, width: 390, left: 0, right: 390, x: 0, y: top, toJSON: () => ({}) });
  }
  return root;
}

describe('findToastAnchor', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // The smallest top from 400 (half of 800) down wins: the button at 712 beats the bar at 744,
  // while a footer at 300 is passed over.
  it.each([
    ['a tab screen: the tab bar', '<ion-tab-bar id="a" data-top="744"></ion-tab-bar>', 'a'],
    [
      'the Scan button stands above the tab bar: the button',
      '<ion-tab-bar id="bar" data-top="744"></ion-tab-bar><ion-fab vertical="bottom" id="fab" data-top="712" data-height="64"></ion-fab>',
      'fab',
    ],
    [
      'a screen with bottom buttons over the tab bar: the buttons',
      '<ion-tab-bar data-top="744"></ion-tab-bar><div class="ion-page"><ion-footer id="f" data-top="640" data-height="104"></ion-footer></div>',
      'f',
    ],
    [
      'the footer of a hidden page does not count',
      '<ion-tab-bar id="bar" data-top="744"></ion-tab-bar><div class="ion-page ion-page-hidden"><ion-footer data-top="640"></ion-footer></div>',
      'bar',
    ],
    [
      'under an open dialog only the dialog counts',
      '<div aria-hidden="true"><ion-tab-bar data-top="744"></ion-tab-bar></div><ion-modal><ion-footer id="m" data-top="700"></ion-footer></ion-modal>',
      'm',
    ],
    ['a footer starting in the upper half is not a bottom control', '<ion-footer data-top="300"></ion-footer>', null],
    ['a control without a box is not drawn', '<ion-tab-bar data-top="744" data-height="0"></ion-tab-bar>', null],
    ['a fab at the top is not at the bottom', '<ion-fab vertical="top" data-top="744"></ion-fab>', null],
    ['nothing along the bottom', '<ion-content></ion-content>', null],
  ])('%s', (_case, html, expected) => {
    const root = screen(html);
    expect(findToastAnchor(root, VIEWPORT)?.id ?? null).toBe(expected);
  });
});
