// The camera screen as a tenant meets it on a phone: a finger on the shutter the moment it lights up, and
// the preview of a phone held sideways.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DETAIL_TAGS, openCameraFromForm } from './cameraShared';
import { fakeCameraLaunch } from './fakeCamera';

test.use({
  launchOptions: fakeCameraLaunch(),
  permissions: ['camera', 'microphone'],
  isMobile: true,
  hasTouch: true,
});

/** Counts the camera starts the page asks for: each opening of the camera should start it once. */
async function countCameraStarts(page: Page) {
  await page.addInitScript(() => {
    const starts = { count: 0 };
    (window as unknown as { __cameraStarts: typeof starts }).__cameraStarts = starts;
    const original = navigator.mediaDevices?.getUserMedia?.bind(navigator.mediaDevices);
    if (!original) return;
    navigator.mediaDevices.getUserMedia = (constraints) => {
      if (constraints?.video) starts.count += 1;
      return original(constraints);
    };
  });
}

const cameraStarts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __cameraStarts: { count: number } }).__cameraStarts.count);

const pictures = (page: Page) =>
  page.evaluate(() => (window.__lodgerlyCaptures ?? []).filter((c) => c.type === 'picture').length);

test.describe('phone held upright', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a tap on the shutter as soon as it is enabled queues a photo, every time the camera opens', async ({
    page,
    request,
  }) => {
    await countCameraStarts(page);
    await openCameraFromForm(page, request);
    for (let round = 1; round <= 4; round += 1) {
      const shutter = page.getByRole('button', { name: 'Take picture' });
      await expect(shutter).toBeEnabled({ timeout: 20_000 });
      await shutter.tap();
      await expect.poll(() => pictures(page), { timeout: 30_000 }).toBe(1);
      // The shutter lit up only once the camera ran on the lens it keeps: it was not started again.
      await expect(shutter).toBeEnabled();
      expect(await cameraStarts(page)).toBe(round);

      // Back to the form and in again: the camera starts afresh each time.
      await page.getByTestId('screen-TakePicture').getByRole('button', { name: 'Back' }).first().tap();
      await expect(page.getByTestId('screen-TakePicture')).toHaveCount(0);
      expect(await page.evaluate((tags) => window.__lodgerlyTest!.openCamera(tags), DETAIL_TAGS)).toBe(true);
      await expect(page.getByTestId('screen-TakePicture')).toBeVisible();
    }
  });
});

/**
 * A finger dragged across the element from its middle by dx, in small steps, as a real swipe arrives;
 * `whileDown` runs before the finger lifts.
 */
async function swipeBy(page: Page, target: Locator, dx: number, whileDown?: () => Promise<void>) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 10, y }],
    });
  }
  try {
    await whileDown?.();
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}

/** The priorities the camera reported to the document field as tag changes, in order. */
const reportedPriorities = (page: Page) =>
  page.evaluate(() =>
    (window.__lodgerlyCaptures ?? [])
      .filter((c) => c.type === null && 'priority' in c.data)
      .map((c) => c.data.priority),
  );

test.describe('tag pickers under a finger', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('swiping the detail row moves to the next and back to the previous detail', async ({
    page,
    request,
  }) => {
    await openCameraFromForm(page, request);
    const band = page.getByTestId('tag-band');
    const detail = band.getByRole('button', { name: 'Choose detail' });
    await expect(detail).toContainText('Sink');
    await swipeBy(page, detail, -120);
    await expect(detail).toContainText('Oven & hob');
    await swipeBy(page, detail, 120);
    await expect(detail).toContainText('Sink');
  });

  test('the priority slider follows the finger and reports a new priority only when the finger lifts', async ({
    page,
    request,
  }) => {
    await openCameraFromForm(page, request);
    await page.getByTestId('tag-band').getByRole('button', { name: 'Action Repair' }).tap();
    const slider = page.getByRole('slider', { name: 'Action priority' });
    await expect(page.getByText('Priority: 2')).toBeVisible();
    const before = await reportedPriorities(page);

    // The small slider is 90 wide: 60 from its middle is past either end, and still on the screen.
    await swipeBy(page, slider, 60, async () => {
      await expect(page.getByText('Priority: 5')).toBeVisible();
      await expect(slider).toHaveAttribute('aria-valuenow', '5');
      expect(await reportedPriorities(page)).toEqual(before);
    });
    await expect.poll(() => reportedPriorities(page)).toEqual([...before, '5']);

    // From the middle back to the right end: the slide ends on the priority it reported, so nothing new;
    // the slide to the left end after it is the next report.
    await swipeBy(page, slider, 60);
    await swipeBy(page, slider, -60);
    await expect(page.getByText('Priority: 1')).toBeVisible();
    await expect.poll(() => reportedPriorities(page)).toEqual([...before, '5', '1']);
  });
});

test.describe('phone held sideways', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the preview is as wide as its height times the aspect ratio, and a tap focuses where it lands', async ({
    page,
    request,
  }) => {
    await openCameraFromForm(page, request);
    await expect(page.getByRole('button', { name: 'Take picture' })).toBeEnabled({ timeout: 20_000 });
    const preview = page.getByTestId('camera-preview');
    const box = (await preview.boundingBox())!;
    // The default aspect ratio setting is 4:3.
    expect(box.width).toBeCloseTo((box.height * 4) / 3, 0);
    expect(box.width).toBeGreaterThan(box.height);

    // A tap on the preview between the header and the tag band puts the focus box's centre under the finger.
    const header = (await page.getByTestId('screen-TakePicture').getByTestId('main-header').boundingBox())!;
    const band = (await page.getByTestId('tag-band').boundingBox())!;
    const at = { x: box.x + box.width / 4, y: (header.y + header.height + band.y) / 2 };
    await page.touchscreen.tap(at.x, at.y);
    const focus = (await page.getByTestId('focus-box').boundingBox())!;
    // Within a few pixels: the screen may still settle from its slide in.
    expect(focus.x + focus.width / 2).toBeCloseTo(at.x, -1);
    expect(focus.y + focus.height / 2).toBeCloseTo(at.y, -1);
  });
});
