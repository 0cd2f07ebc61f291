import { Locator, expect } from '@playwright/test';

/** The visible box of a toast (its host covers the screen; the box is inside its shadow root). */
export function toastBox(toast: Locator): Locator {
  return toast.locator('.toast-wrapper');
}

/** The toast's box ends above each control: nothing of the control is covered. */
export async function expectClearOf(toast: Locator, controls: Locator[]): Promise<void> {
  await expect(toastBox(toast)).toBeVisible();
  // a toast slides in: its place is read once it stands still
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await toastBox(toast).boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
  const box = (await toastBox(toast).boundingBox())!;
  for (const control of controls) {
    const other = (await control.boundingBox())!;
    expect(other, `${control} is on screen`).not.toBeNull();
    expect(box.y + box.height, `the toast ends above ${control}`).toBeLessThanOrEqual(other.y + 0.5);
  }
}
