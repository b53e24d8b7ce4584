// Draws nothing: keeps the gallery prune schedule running for as long as the root is mounted.
import { useEffect } from 'react';
import { AppState } from 'react-native';
import { useStore } from 'react-redux';
import { showToast } from '../utils/toasts';
import type { RootState } from '../state/store';
import { galleryPruneScheduler, type AppStateName } from './galleryPruneScheduler';

export function GalleryHandler(): null {
  const store = useStore<RootState>();
  useEffect(() => {
    galleryPruneScheduler.start({
      // Read from the store at call time, so the scheduler sees the current sign-in and keep-days
      // values although the effect does not rerun when they change.
      getState: () => {
        const state = store.getState();
        return { signedIn: !!state.session.user, photoKeepDays: state.settings.photoKeepDays };
      },
      subscribeState: (listener) => store.subscribe(listener),
      subscribeAppState: (listener) => {
        const subscription = AppState.addEventListener('change', (next) => listener(next as AppStateName));
        // The scheduler expects a plain unsubscribe function, while React Native hands back a
        // subscription object.
        return () => subscription.remove();
      },
      showToast: ({ text, buttonText }) =>
        showToast({ text, buttonText, position: 'bottom', duration: 5000 }),
    });
    // Removes both subscriptions as well as the timer, so a remount leaves no old listener behind.
    return () => galleryPruneScheduler.stop();
  }, [store]);
  return null;
}
