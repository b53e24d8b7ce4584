// Node (tests): pressing is simulated per element, so a release never reaches another one.
import type { PressReleaseApi } from './types/pressRelease';

export const pressRelease = {
  ignoreRelease: () => undefined,
} satisfies PressReleaseApi;
