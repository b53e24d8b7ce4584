// 50 photos through the whole capture path of the web build in Chromium's fake camera (noise clip,
// 1280×720): the canvas frame, the resize at the default quality, the EXIF tags, the files and the
// enqueue with its gallery item, each press waiting for its note to be queued. Baseline, in the same run
// and page: the bare canvas capture and JPEG encode of the same preview's frames, followed by the 50 ms
// pause the capture is built to take before it processes a photo (a pause is not the path's own cost).
// The ratio against the bare capture and encode alone is printed too. Uploads are held at the service so
// that sending does not compete with capturing.
// Run: npm run bench:capture   (CAPTURE_PHOTOS may be set)
import { chromium } from '@playwright/test';
import { openCameraFromForm } from '../e2e/cameraShared';
import { fakeCameraLaunch } from '../e2e/fakeCamera';
import { UPLOAD_PATH } from '../e2e/queueHooks';
import { startTestService } from '../service/testService';
import { PHOTO_PROCESSING_PAUSE_MS as PROCESSING_PAUSE_MS } from '../src/camera/captureTiming';
import { appWebRoot } from './webBuilds';

const PHOTOS = Number(process.env.CAPTURE_PHOTOS ?? 50);

async function main(): Promise<void> {
  const service = await startTestService({ webRoot: appWebRoot() });
  const browser = await chromium.launch(fakeCameraLaunch());
  try {
    const context = await browser.newContext({ baseURL: service.url, permissions: ['camera', 'microphone'] });
    const held = await context.request.post('/__control/faults', {
      data: { path: UPLOAD_PATH, count: 10_000, kind: 'delay', delayMs: 120_000 },
    });
    if (!held.ok()) throw new Error(`Holding the uploads failed: ${held.status()}`);
    const page = await context.newPage();
    await openCameraFromForm(page, context.request);
    await page.getByTestId('tag-band').waitFor();

    // Page scripts go as source text, so they reach the page exactly as written here.
    const appMs: number = await page.evaluate(`(async (count) => {
      const shutter = document.querySelector('[aria-label="Take picture"]');
      const captures = () => window.__lodgerlyCaptures?.length ?? 0;
      const settle = () => new Promise((resolve) => setTimeout(resolve, 1));
      const start = performance.now();
      for (let i = 0; i < count; i += 1) {
        const before = captures();
        while (shutter.getAttribute('aria-disabled') === 'true') await settle();
        shutter.click();
        while (captures() === before) await settle();
      }
      return performance.now() - start;
    })(${PHOTOS})`);

    // Each bare photo is timed to its encoded bytes, and then to the end of its pause.
    const bare: { encodedMs: number; pausedMs: number } = await page.evaluate(`(async (count, pauseMs) => {
      const video = document.querySelector('video');
      let encodedMs = 0;
      let pausedMs = 0;
      for (let i = 0; i < count; i += 1) {
        const start = performance.now();
        const canvas = document.createElement('canvas');
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        canvas.getContext('2d').drawImage(video, 0, 0);
        await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
        encodedMs += performance.now() - start;
        await new Promise((resolve) => setTimeout(resolve, pauseMs));
        pausedMs += performance.now() - start;
      }
      return { encodedMs, pausedMs };
    })(${PHOTOS}, ${PROCESSING_PAUSE_MS})`);

    const queued = await page.evaluate(() => window.__lodgerlyTest!.queueIds().then((ids) => ids.length));
    if (queued < PHOTOS) throw new Error(`Only ${queued} of ${PHOTOS} photos were queued`);
    const app = appMs / PHOTOS;
    const encoded = bare.encodedMs / PHOTOS;
    const paused = bare.pausedMs / PHOTOS;
    console.log(
      `photos: ${PHOTOS}, whole path ${app.toFixed(1)} ms/photo, bare canvas + JPEG ${encoded.toFixed(1)} ms/photo, ` +
        `with the ${PROCESSING_PAUSE_MS} ms pause ${paused.toFixed(1)} ms/photo`,
    );
    console.log(
      `result: ratio=${(app / paused).toFixed(2)} ratio_without_pause=${(app / encoded).toFixed(2)} ` +
        `app_ms_per_photo=${app.toFixed(1)} bare_ms_per_photo=${paused.toFixed(1)} ` +
        `bare_without_pause_ms_per_photo=${encoded.toFixed(1)}`,
    );
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
