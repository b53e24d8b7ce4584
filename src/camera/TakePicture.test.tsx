/*
 * Drives the camera screen inside the real navigation stack and watches the shutter button follow
 * the camera's readiness. The platform helpers stand in for the device: one counts the mounted
 * camera views and the other reports them as started, so the test itself decides when the camera
 * becomes ready.
 */
import { act, screen } from '@testing-library/react-native';

import { drawStack, flush, settle, TEST_USER } from '../testSupport/testStack';
import { mountedCameraCount, startMountedCameras } from '../platform/camera';
import { documentsStore, testTemplate } from '../testSupport/testDocuments';
import * as takePicture from '../state/slices/takePicture';

const shutterDisabled = () =>
  (screen.getByRole('button', { name: 'Take picture' }).props.accessibilityState as { disabled?: boolean })
    .disabled === true;

/** The camera in quick-picture mode over a selected property, with an activity chosen. */
async function openCamera() {
  // The activity goes into the store before navigation, so the screen's first drawing already has
  // it.
  const stack = drawStack(TEST_USER, documentsStore(testTemplate([])));
  stack.store.dispatch(takePicture.updateData({ activity: 'Move In' }));
  await flush();
  act(() => stack.ref.navigate('TakePicture', undefined));
  await settle();
  return stack;
}

describe('camera screen readiness', () => {
  it('holds the shutter until the camera view runs, and again for the new view after coming back', async () => {
    const stack = await openCamera();
    expect(mountedCameraCount()).toBe(1);
    expect(shutterDisabled()).toBe(true);
    // Starting the cameras changes the screen's state, so it runs inside act and the flush lets
    // the pending work finish.
    await act(async () => startMountedCameras());
    await flush();
    expect(shutterDisabled()).toBe(false);

    // The gallery covers the camera: its view goes, and with it the readiness.
    act(() => stack.ref.navigate('Gallery', undefined));
    await settle();
    expect(mountedCameraCount()).toBe(0);
    act(() => stack.ref.goBack());
    await settle();
    expect(stack.currentName()).toBe('TakePicture');
    // A mounted view is not enough: readiness from before the gallery must not carry over to the
    // new view.
    expect(mountedCameraCount()).toBe(1);
    expect(shutterDisabled()).toBe(true);

    await act(async () => startMountedCameras());
    await flush();
    expect(shutterDisabled()).toBe(false);
  });
});
