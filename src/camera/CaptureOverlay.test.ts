/*
 * Runs captureOverlayText over a table of capture states and compares the exact wording, including
 * the null that means no overlay.
 */
import type { CaptureState } from './capture';
import { captureOverlayText } from './CaptureOverlay';

const idle: CaptureState = {
  takingPic: false,
  recording: false,
  elapsed: 0,
  captureAudio: false,
  audioDisabled: false,
};

describe('capture overlay text', () => {
  // The value -1 for elapsed marks a recording that has not started counting, and it suppresses
  // "(muted)" too. Second 0 must already print as a number. A picture wins over a recording when
  // both flags are set.
  it.each<[string, Partial<CaptureState>, string | null]>([
    ['nothing under way', {}, null],
    ['a picture', { takingPic: true }, 'Capturing Picture...'],
    ['a picture while a recording runs', { takingPic: true, recording: true }, 'Capturing Picture...'],
    ['a recording starting', { recording: true, elapsed: -1 }, 'Capturing Video... (Preparing Camera...)'],
    [
      'a muted one starting',
      { recording: true, elapsed: -1, audioDisabled: true },
      'Capturing Video... (Preparing Camera...)',
    ],
    ['a recording at its first second', { recording: true, elapsed: 0 }, 'Capturing Video... (0)'],
    [
      'a muted recording',
      { recording: true, elapsed: 4, audioDisabled: true },
      'Capturing Video (muted)... (4)',
    ],
  ])('%s', (_case, patch, text) => {
    // Each patch is laid over the idle state, so a row names only the fields that differ from it.
    expect(captureOverlayText({ ...idle, ...patch })).toBe(text);
  });
});
