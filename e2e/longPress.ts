import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Holds the pointer down on `target` until `outcome` shows, then lets go. A long press acts while the
 * button is still held, so what shows before the release came from the long press, not a tap, and the hold
 * lasts as long as a busy machine needs to get there.
 */
export async function longPress(page: Page, target: Locator, outcome: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  try {
    await expect(outcome).toBeVisible();
  } finally {
    await page.mouse.up();
  }
}

/** A phone's window with a touch screen, for `test.use` in the tests of touch. */
export const PHONE_TOUCH = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

/**
 * The same hold with a finger: a touch stays down on `target` (its middle, or `at` in page coordinates)
 * until `outcome` shows, then lifts at the same spot, as a tenant's finger does. Needs `hasTouch`.
 */
export async function touchLongPress(
  page: Page,
  target: Locator,
  outcome: Locator,
  at?: { x: number; y: number },
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The long-press target is not on screen.');
  const point = at ?? { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  try {
    await expect(outcome).toBeVisible();
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}
