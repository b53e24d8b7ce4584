/*
 * Mounts the sketch editor over a small file in the app's document folder, with a signed-in user,
 * and drives it by simulated pan gestures and changes of window size. The resize function is spied
 * on, not replaced, so its call count tells how often the photo was prepared. Both tests first
 * wait until the drawing surface exists, since it appears after an asynchronous preparation.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Provider } from 'react-redux';

import { fileSystem } from '../platform/files';
import { imageResize } from '../platform/imageResize';
import { memoryStore } from '../testSupport/testStore';
import { updateOrientation } from '../state/slices/orientation';
import { login } from '../state/slices/session';
import { ImageEditor } from './ImageEditor';

/**
 * Taken before a test changes the window; `Dimensions` is shared by all tests here, so `afterEach`
 * puts this value back.
 */
const portraitWindow = Dimensions.get('window');
const USER = { id: 7, groupId: 1, email: 'tenant@example.com' };

afterEach(() => {
  Dimensions.set({ window: portraitWindow, screen: portraitWindow });
  jest.restoreAllMocks();
});

async function openEditor() {
  const photo = `${fileSystem.dirs.DocumentDir}/photo.jpg`;
  await fileSystem.writeBytes(photo, new Uint8Array([1, 2, 3]));
  const store = memoryStore();
  store.dispatch(login({ user: USER, pass: 'secret', rawPass: 'secret' }));
  const prepare = jest.spyOn(imageResize, 'resizeToJpeg');
  await renderAsync(
    <Provider store={store}>
      <ImageEditor uri={photo} uploadData={{ propertyId: 12 }} newComments={null} onClose={jest.fn()} />
    </Provider>,
  );
  // Three stages in order: the preparation has started, the footer is there, and the spinner has
  // given way to the drawing surface. A gesture fired earlier would find no handler.
  await waitFor(() => expect(prepare).toHaveBeenCalledTimes(1));
  await screen.findByLabelText('Reset the drawing');
  await waitFor(() => expect(getByGestureTestId('sketch-pad')).toBeTruthy());
  return { store, prepare };
}

/**
 * One whole gesture from (10, 10) to (40, 30), which counts as a single stroke.
 */
function drawStroke() {
  act(() =>
    fireGestureHandler(getByGestureTestId('sketch-pad'), [
      { state: State.BEGAN, x: 10, y: 10 },
      { state: State.ACTIVE, x: 40, y: 30 },
      { state: State.END, x: 40, y: 30 },
    ]),
  );
}

describe('ImageEditor', () => {
  it('offers undo after one stroke, and the undo takes it back', async () => {
    await openEditor();
    expect(screen.queryByLabelText('Undo')).toBeNull();
    drawStroke();
    expect(screen.getByLabelText('Undo')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Undo'));
    expect(screen.queryByLabelText('Undo')).toBeNull();
  });

  it('prepares the photo anew when the device turns with nothing drawn, and keeps a drawing of one stroke', async () => {
    const { store, prepare } = await openEditor();
    const turn = (window: { width: number; height: number }) => {
      Dimensions.set({ window: { ...portraitWindow, ...window }, screen: { ...portraitWindow, ...window } });
      // The window is set first because the action carries no size of its own.
      act(() => void store.dispatch(updateOrientation()));
    };
    turn({ width: portraitWindow.height, height: portraitWindow.width });
    // One call from opening and one from the turn make 2.
    await waitFor(() => expect(prepare).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(getByGestureTestId('sketch-pad')).toBeTruthy());

    drawStroke();
    turn(portraitWindow);
    expect(screen.getByLabelText('Undo')).toBeTruthy();
    // Still 2: the stroke kept the turn back from preparing the photo again.
    expect(prepare).toHaveBeenCalledTimes(2);
  });
});
