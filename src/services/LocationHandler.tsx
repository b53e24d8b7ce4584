import { useEffect } from 'react';
import { AppState } from 'react-native';
import { useStore } from 'react-redux';
import type { AppStore } from '../state/store';
import * as locationService from './location';

/** Keeps the location fixes running for as long as it is mounted; draws nothing. */
export function LocationHandler(): null {
  const store = useStore() as AppStore;
  useEffect(() => {
    locationService.start({ store, appState: AppState });
    return () => locationService.stop();
  }, [store]);
  return null;
}
