/*
 * Ties the sync handler's start and stop to a component's life, handing it the Redux store and
 * React Native's AppState.
 */
import { useEffect } from 'react';
import { AppState } from 'react-native';
import { useStore } from 'react-redux';

import type { AppStore } from '../state/store';
import { start, stop } from './syncHandler';

/** Runs the sync handler while mounted; draws nothing. */
export function SyncHandler(): null {
  const store = useStore() as AppStore;
  useEffect(() => {
    start({ store, appState: AppState });
    return stop;
  }, [store]);
  return null;
}

export default SyncHandler;
