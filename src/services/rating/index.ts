export { inAppReview, type InAppReviewApi } from './inAppReview';
export { isReviewAvailable, promptOrOpenStore, type QueueReview } from './promptReview';
export { ratingRecord } from './ratingRecord';
export {
  enqueueReview,
  gatherUserInfo,
  reviewSource,
  reviewUploadData,
  type ReviewSource,
  type UserInfo,
} from './reviewNote';
export { REVIEW_REASONS, type ReviewStatus } from './reviewStatus';
export { openStoreLink, storeLink, storeName } from './storeLinks';
