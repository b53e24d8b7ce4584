// A browser has no hardware back key; its own back button is the history's, which the stack does not use.
import type { BackHandlerApi, BackHandlerSubscription } from './types/backHandler';

const nothingToRemove: BackHandlerSubscription = { remove: () => undefined };

export const backHandler = {
  addListener: () => nothingToRemove,
} satisfies BackHandlerApi;
