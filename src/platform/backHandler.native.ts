/*
 * Registers handlers for the hardware back key; the returned subscription removes them.
 */
import { BackHandler } from 'react-native';
import type { BackHandlerApi } from './types/backHandler';

export const backHandler = {
  addListener: (handler) => BackHandler.addEventListener('hardwareBackPress', handler),
} satisfies BackHandlerApi;
