// Through the browser's screen wake lock where it has one; a browser without it (or one that refuses
// while the page is hidden) makes activate fail, and the caller goes on with a screen that may sleep.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { KeepAwakeApi } from './types/keepAwake';

export const keepAwake = {
  activate: (tag: string) => activateKeepAwakeAsync(tag),
  deactivate: (tag: string) => deactivateKeepAwake(tag),
} satisfies KeepAwakeApi;
