import type { RatingRequest, RatingResponse } from '../../state/records';

/** The record an answer leaves behind; its time decides when the app may ask again. */
export function ratingRecord(response: RatingResponse, now: Date = new Date()): RatingRequest {
  return { lastCheck: now.toISOString(), response };
}
