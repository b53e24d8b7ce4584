/*
 * Checks that a task started without a screen gets the store once the persisted slices are back,
 * and that asking again does not set the reporter user twice.
 */
import type { Persistor } from 'redux-persist';

import AppConfig from '../config/AppConfig';
import { appStore, getStoreForTask } from './mainPart';
import { runtime } from './runtime';

describe('store for a headless task', () => {
  it('restores once, sets the persistor and the reporter user, then answers at once', async () => {
    const setUser = jest.spyOn(AppConfig, 'setErrorReporterUser');
    runtime.persistor = null;

    const first = getStoreForTask();
    // Read before awaiting: the persistor must not appear while restoring has only begun.
    expect(runtime.persistor).toBeNull();
    expect(await first).toBe(appStore.store);
    expect((runtime.persistor as Persistor | null)?.getState().bootstrapped).toBe(true);
    // One call, made with no arguments.
    expect(setUser.mock.calls).toEqual([[]]);

    expect(await getStoreForTask()).toBe(appStore.store);
    expect(setUser).toHaveBeenCalledTimes(1);
    setUser.mockRestore();
  });
});
