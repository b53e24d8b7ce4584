// What a review note says happened: its status, and the reason text the support team reads beside it.

export type ReviewStatus =
  'review_not_given' | 'dont_remind' | 'remind_later' | 'prompted' | 'store_link' | 'bad_review';

export const REVIEW_REASONS = Object.freeze({
  notGiven: 'User left the screen without leaving a review.',
  dontRemind: 'User pressed the happy smiley, but did not leave a review and did not want to be reminded.',
  remindLater: 'User pressed the happy smiley, but asked to be reminded later.',
  prompted: 'In App review prompt requested.',
  promptFailed: 'In app review did not work, store link opened automatically.',
  promptMissing: 'In app review was not available, store link opened automatically.',
  noFeedback: 'No Feedback Given',
} as const);
