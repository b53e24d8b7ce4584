/*
 * Runs the store review request against a fake review sheet whose two answers are set per case,
 * each either a boolean or an Error to throw. Every case hands the result of isReviewAvailable to
 * promptOrOpenStore and checks three effects: the note queued, whether the store was opened and
 * what reached console.error. The remaining tests cover the store address and name per platform,
 * and a link that fails to open.
 */
import { linking, openedURLs } from '../../platform/linking';
import type { InAppReviewApi } from './inAppReview';
import { isReviewAvailable, promptOrOpenStore } from './promptReview';
import { REVIEW_REASONS, type ReviewStatus } from './reviewStatus';
import { openStoreLink, PLAY_STORE_URL, storeLink, storeName, APP_STORE_REVIEW_URL } from './storeLinks';

// The operating system's review sheet is the edge of the world here: each case says how it behaves.
const sheet = (available: boolean | Error, opened: boolean | Error): InAppReviewApi => ({
  isAvailable: async () => {
    if (available instanceof Error) throw available;
    return available;
  },
  requestReview: async () => {
    if (opened instanceof Error) throw opened;
    return opened;
  },
});

afterEach(() => jest.restoreAllMocks());

describe('asking for a store review', () => {
  it.each<[string, InAppReviewApi, ReviewStatus, string, boolean, string | null]>([
    ['the sheet opens', sheet(true, true), 'prompted', REVIEW_REASONS.prompted, false, null],
    [
      'the sheet answers that it did not open',
      sheet(true, false),
      'store_link',
      REVIEW_REASONS.promptFailed,
      true,
      'Failed to prompt for In App review: Review flow failed to open.',
    ],
    [
      'the sheet fails',
      sheet(true, new Error('no activity')),
      'store_link',
      REVIEW_REASONS.promptFailed,
      true,
      'Failed to prompt for In App review: no activity',
    ],
    ['there is no sheet', sheet(false, true), 'store_link', REVIEW_REASONS.promptMissing, true, null],
    [
      'asking for the sheet fails',
      sheet(new Error('binder died'), true),
      'store_link',
      REVIEW_REASONS.promptMissing,
      true,
      'Failed to check if In App review is available: binder died',
    ],
  ])('%s: the note says %s', async (_case, review, status, reason, storeOpened, logLine) => {
    // Silences console.error and records it; the restore after each test keeps one case's log from
    // failing the next case that expects none.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const queued: [ReviewStatus, string][] = [];
    let opened = 0;

    const available = await isReviewAvailable(review);
    await promptOrOpenStore(
      review,
      available,
      (s, r) => queued.push([s, r]),
      async () => void opened++,
    );

    // Comparing the whole list also proves that only one note is queued: a sheet that answers
    // false throws before the 'prompted' note, and the catch then queues 'store_link'.
    expect(queued).toEqual([[status, reason]]);
    expect(opened).toBe(storeOpened ? 1 : 0);
    if (logLine) expect(logged).toHaveBeenCalledWith(logLine);
    else expect(logged).not.toHaveBeenCalled();
  });

  it.each([
    [true, APP_STORE_REVIEW_URL, 'App Store'],
    [false, PLAY_STORE_URL, 'Play Store'],
  ])('on iOS %s the store page is %s in the %s', (isIos, url, name) => {
    expect(storeLink(isIos)).toBe(url);
    expect(storeName(isIos)).toBe(name);
  });

  it('opens the store page of this platform, and only logs when it cannot', async () => {
    await openStoreLink();
    // storeLink() takes its default from AppConfig.IS_IOS here, so this line holds only while the
    // test configuration is not iOS.
    expect(openedURLs().at(-1)).toBe(PLAY_STORE_URL);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the next openURL call rejects; the successful opening above has already run.
    jest.spyOn(linking, 'openURL').mockRejectedValueOnce(new Error('no store app'));
    await expect(openStoreLink()).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('Failed to open rating store link: no store app');
    expect(PLAY_STORE_URL).toMatch(
      /^https:\/\/play\.google\.com\/store\/apps\/details\?id=com\.quillhaven\.lodgerly$/,
    );
    expect(APP_STORE_REVIEW_URL).toMatch(
      /^itms-apps:\/\/itunes\.apple\.com\/app\/id\d+\?action=write-review$/,
    );
  });
});
