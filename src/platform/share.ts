// Node (tests): shares are recorded.
import type { ShareContent, ShareApi } from './types/share';

const shared: ShareContent[] = [];

/** What was handed to the share sheet, oldest first. */
export function sharedContents(): ShareContent[] {
  return [...shared];
}

export function clearSharedContents(): void {
  shared.length = 0;
}

export const sharing = {
  share: async (content: ShareContent) => {
    shared.push(content);
  },
} satisfies ShareApi;
