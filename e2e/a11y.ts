import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

/** Nothing but the open dialogs is hidden from screen readers: the pages come back when none is open. */
async function hiddenFromAssistiveTech(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const dialogOpen = [...document.querySelectorAll('ion-modal, ion-alert, ion-loading, ion-popover, ion-action-sheet')].some(
      (el) => el.isConnected && !el.classList.contains('overlay-hidden'),
    );
    const outlet = document.querySelector('ion-app > ion-router-outlet, ion-router-outlet');
    return !dialogOpen && (outlet?.closest('[aria-hidden="true"]') !== null || document.body.getAttribute('aria-hidden') === 'true');
  });
}

/**
 * Transitions still running (a dialog sliding in, a page fading): their colours are not yet the
 * screen's. Looked at again two frames later, since a dialog starts its entrance a frame after it
 * is attached.
 */
function transitionsRunning(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const moving = () =>
      document.getAnimations().some((a) => {
        if (a.playState !== 'running') return false;
        // spinners and skeleton shimmers run forever: they are part of the screen
        return a.effect?.getTiming().iterations !== Infinity;
      });
    if (moving()) return true;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return moving();
  });
}

/**
 * The screen is reachable by assistive technology (checked first: axe skips hidden content, so a
 * hidden screen would pass unseen) and axe finds no serious or critical violation on it, once its
 * transitions have ended. Every open dialog must have a name as well.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await hiddenFromAssistiveTech(page), `${screen} is hidden from assistive technology`).toBe(false);
  await expect.poll(() => transitionsRunning(page), { message: `${screen} stops moving` }).toBe(false);
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'aria-dialog-name': { enabled: true } } })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const grave = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 4).map((n) => n.target.join(' ')).join(' | ')}`);
  expect(grave, `accessibility of ${screen}`).toEqual([]);
}

/**
 * Axe finds no serious or critical violation inside one region of the screen: the pages stacked
 * behind it, and shared pieces with checks of their own, are left out. `settle`: first wait for the
 * transitions to end, since colours read while a page fades in are not the screen's.
 */
export async function expectRegionAccessible(page: Page, selector: string, screen: string, options: { settle?: boolean } = {}): Promise<void> {
  if (options.settle) await expect.poll(() => transitionsRunning(page), { message: `${screen} stops moving` }).toBe(false);
  const results = await new AxeBuilder({ page }).include(selector).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const grave = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 4).map((n) => n.target.join(' ')).join(' | ')}`);
  expect(grave, `accessibility of ${screen}`).toEqual([]);
}
