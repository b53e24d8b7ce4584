/*
 * Opens the camera from a document field with no permission granted, then checks the message and
 * the shutter.
 */
import { expect, test } from '@playwright/test';
import { openCameraFromForm } from './cameraShared';
import { fakeCameraLaunch } from './fakeCamera';

// No camera permission, and no fake prompt that would grant it.
test.use({ launchOptions: fakeCameraLaunch({ autoAccept: false }) });

test('without camera permission the screen says how to allow it', async ({ page, request }) => {
  await openCameraFromForm(page, request);
  await expect(
    page.getByText(
      "Camera access was not granted. Please go to your phone's settings and allow camera access.",
    ),
  ).toBeVisible();
  // The message alone is not enough: a tenant must not be able to press the shutter.
  await expect(page.getByRole('button', { name: 'Take picture' })).toBeDisabled();
});
