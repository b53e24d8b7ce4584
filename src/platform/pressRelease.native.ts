// The phones' responder system ends a long press on the view that was pressed, so its release never
// presses a view that opened under the finger in the meantime.
import type { PressReleaseApi } from './types/pressRelease';

export const pressRelease = {
  ignoreRelease: () => undefined,
} satisfies PressReleaseApi;
