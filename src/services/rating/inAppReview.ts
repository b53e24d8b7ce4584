// The operating system's own review sheet. The platform layer offers none yet (the browser has none at
// all), so every build answers that it is not available and the tenant is sent to the store page instead.

export interface InAppReviewApi {
  isAvailable(): Promise<boolean>;
  /** Resolves true when the review sheet opened. */
  requestReview(): Promise<boolean>;
}

export const inAppReview = {
  isAvailable: async () => false,
  requestReview: async () => false,
} satisfies InAppReviewApi;
