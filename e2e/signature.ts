// Signing an initials or signature field of the preview with a mouse stroke on its pad.
import { expect, type Page } from '@playwright/test';

export async function signField(page: Page, fieldName: string) {
  // The button's name starts with its icon's glyph.
  await page.getByRole('button', { name: new RegExp(`^\\W*${fieldName}$`) }).click();
  const canvas = page.getByTestId('sketch-canvas');
  await expect(canvas).toBeVisible();
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.6);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) {
    await page.mouse.move(box.x + box.width * (0.2 + i * 0.06), box.y + box.height * (0.6 - (i % 2) * 0.3));
  }
  await page.mouse.up();
  await page.getByRole('button', { name: `Save ${fieldName}` }).click();
  await expect(page.getByRole('img', { name: `${fieldName} image` })).toBeVisible();
}
