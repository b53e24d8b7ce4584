/**
 * How long a capture waits between taking a photo and processing it, so that the shutter's own work and the
 * preview's next frames come first. The capture benchmark's baseline holds the same pause.
 */
export const PHOTO_PROCESSING_PAUSE_MS = 50;
