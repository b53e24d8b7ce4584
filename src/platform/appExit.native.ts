import { BackHandler } from 'react-native';
import type { AppExitApi } from './types/appExit';

// Only Android closes an app this way; iOS has no back key that could ask for it and ignores the call.
export const appExit = {
  exitApp: () => BackHandler.exitApp(),
} satisfies AppExitApi;
