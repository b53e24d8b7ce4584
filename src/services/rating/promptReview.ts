// The happy path of the rating request: the operating system's review sheet when there is one, else (or
// when it fails to open) the store page, with a note that says which one the tenant got.
import { errorMessage } from '../../utils/errorMessage';
import type { InAppReviewApi } from './inAppReview';
import { REVIEW_REASONS, type ReviewStatus } from './reviewStatus';

export type QueueReview = (status: ReviewStatus, reason: string) => void;

/** A failing check counts as no review sheet. */
export async function isReviewAvailable(review: InAppReviewApi): Promise<boolean> {
  try {
    return await review.isAvailable();
  } catch (error) {
    console.error('Failed to check if In App review is available: ' + errorMessage(error));
    return false;
  }
}

export async function promptOrOpenStore(
  review: InAppReviewApi,
  available: boolean,
  queueReview: QueueReview,
  openStore: () => Promise<void>,
): Promise<void> {
  if (!available) {
    queueReview('store_link', REVIEW_REASONS.promptMissing);
    await openStore();
    return;
  }
  try {
    if (!(await review.requestReview())) throw new Error('Review flow failed to open.');
    queueReview('prompted', REVIEW_REASONS.prompted);
  } catch (error) {
    console.error('Failed to prompt for In App review: ' + errorMessage(error));
    queueReview('store_link', REVIEW_REASONS.promptFailed);
    await openStore();
  }
}
