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
 * The screen is reachable by assistive technology (checked first: axe skips hidden content, so a
 * hidden screen would pass unseen) and axe finds no serious or critical violation on it.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await hiddenFromAssistiveTech(page), `${screen} is hidden from assistive technology`).toBe(false);
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const grave = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 4).map((n) => n.target.join(' ')).join(' | ')}`);
  expect(grave, `accessibility of ${screen}`).toEqual([]);
}
