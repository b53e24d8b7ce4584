/*
 * Checks that icon glyphs have a loaded font behind them, even when their screen is first opened
 * without a network. Both tests start through the same helper, which signs in, reaches Home and
 * returns a list that collects page errors. The first then cuts the network and walks the header,
 * queue, item dialog and Settings; the second blocks the font files before the start and expects a
 * logged warning instead of an error.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { enqueueNote } from './queueHooks';
import { openQueueScreen, openSettings } from './screens';
import { storeSignedInSession } from './session';
import { openBlank } from './storage';

/**
 * The icon inside the element, as drawn: its glyph, the font family it asks for and whether the page holds
 * that font loaded. An icon whose font never arrived draws an empty box or nothing at all.
 */
function drawnIcon(target: Locator) {
  return target.evaluate((root) => {
    // Matches exactly one character from Unicode's private use ranges, where icon fonts keep their
    // glyphs. The `u` flag lets a character above U+FFFF count as one; a label such as "Back"
    // fails.
    const isGlyph = (text: string) => /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]$/u.test(text);
    // The root is searched too, since the target may itself hold the glyph. Only leaves count,
    // because a parent's textContent repeats its children's.
    const element = [root, ...Array.from(root.querySelectorAll('*'))].find(
      (candidate) => candidate.childElementCount === 0 && isGlyph(candidate.textContent ?? ''),
    );
    if (!element) return { glyph: false, fontLoaded: false };
    // Takes the first family of the list without its quotes, so `"Icons", serif` gives `Icons`,
    // comparable with the equally stripped face names.
    const family = getComputedStyle(element)
      .fontFamily.split(',')[0]
      .trim()
      .replace(/^["']|["']$/g, '');
    const faces = Array.from(document.fonts as unknown as Iterable<FontFace>).filter(
      (face) => face.family.replace(/^["']|["']$/g, '') === family,
    );
    return { glyph: true, fontLoaded: faces.some((face) => face.status === 'loaded') };
  });
}

const DRAWN = { glyph: true, fontLoaded: true };

async function startSignedInWithErrorsRecorded(
  page: Page,
  request: Parameters<typeof storeSignedInSession>[1],
) {
  const errors: string[] = [];
  // The listener and the init script must be in place before the first navigation. The returned
  // array keeps filling, so callers check it last.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => localStorage.setItem('lodgerly.testHooks', '1'));
  await openBlank(page);
  await storeSignedInSession(page, request);
  await page.goto('/');
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  return errors;
}

test('icons first met offline are drawn: header back and gear, queue states, the item dialog, Settings', async ({
  page,
  request,
}) => {
  const errors = await startSignedInWithErrorsRecorded(page, request);
  // Home is already showing, so from here a font not yet fetched can no longer arrive.
  await page.context().setOffline(true);
  await enqueueNote(page, { text: 'waits offline' });

  const queue = await openQueueScreen(page, 1);
  const header = page.getByTestId('main-header');
  await expect.poll(() => drawnIcon(header.getByRole('button', { name: 'Back' }))).toEqual(DRAWN);
  expect(await drawnIcon(header.getByRole('button', { name: 'Settings' }))).toEqual(DRAWN);
  expect(await drawnIcon(header.getByRole('button', { name: 'Gallery' }))).toEqual(DRAWN);
  const row = queue.getByTestId('queue-row-0');
  await expect(row).toBeVisible();
  expect(await drawnIcon(row)).toEqual(DRAWN);

  await row.getByRole('button').first().click();
  const details = page.getByTestId('queue-item-details');
  for (const action of ['Force Upload', 'Close']) {
    expect(await drawnIcon(details.getByRole('button', { name: action }))).toEqual(DRAWN);
  }
  await details.getByRole('button', { name: 'Close' }).click();
  await header.getByRole('button', { name: 'Back' }).click();

  await openSettings(page);
  expect(await drawnIcon(page.getByRole('button', { name: 'Force Full Sync' }))).toEqual(DRAWN);
  expect(errors).toEqual([]);
});

test('icon fonts that cannot be loaded leave the app starting, with the failure logged', async ({
  page,
  request,
}) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  // Set before the app starts, so that the first font request is already refused.
  await page.route('**/*.ttf', (route) => route.abort('internetdisconnected'));
  const errors = await startSignedInWithErrorsRecorded(page, request);
  await expect(page.getByRole('button', { name: /Inspect/ })).toBeVisible();
  expect(warnings.some((text) => text.startsWith('Failed to load the icon fonts'))).toBe(true);
  expect(errors).toEqual([]);
});
