export { RatingRequest, type RatingRequestProps } from './RatingRequest';
