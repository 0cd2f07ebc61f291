import { expect } from '@playwright/test';

/**
 * What the user sees holds while the app would have had time to move on: the check is sampled
 * every quarter of a second, eight times (twice past the half-second after which the app hands a
 * notification on or reloads after a pull), and fails at the first sample that breaks it.
 */
export async function keepsShowing(check: () => Promise<void>): Promise<void> {
  let samples = 0;
  await expect
    .poll(
      async () => {
        await check();
        return ++samples;
      },
      { intervals: [250], timeout: 5000 },
    )
    .toBeGreaterThanOrEqual(8);
}
