/*
 * Checks the time limit on phone captures under fake timers: one capture answers 1 ms before the
 * limit and succeeds, the other never answers and is rejected when the limit is reached.
 */
import { CAPTURE_LIMIT_MS } from './captureLimit';
import { screenCapture } from './screenCapture.native';

// The native capture is the edge: it is replaced by one that answers only when the test says so.
let mockFinish: ((base64: string) => void) | null = null;
jest.mock('react-native-view-shot', () => ({
  // Hands the promise's resolve to the test, which decides when, or whether, the capture finishes.
  captureRef: () => new Promise<string>((resolve) => (mockFinish = resolve)),
}));

describe('phone screen capture', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockFinish = null;
  });
  afterEach(() => jest.useRealTimers());

  it('fails a capture not done within the limit', async () => {
    const capture = screenCapture.captureJpeg({}, 0.4);
    // Turns either ending into a string, so a rejection would show its message in the comparison.
    const outcome = capture.then(
      () => 'done',
      (error: Error) => error.message,
    );
    jest.advanceTimersByTime(CAPTURE_LIMIT_MS - 1);
    mockFinish?.('late');
    await expect(outcome).resolves.toBe('done');

    const hung = screenCapture.captureJpeg({}, 0.4);
    // mockFinish is not called for this capture, so only the timer can settle it.
    jest.advanceTimersByTime(CAPTURE_LIMIT_MS);
    await expect(hung).rejects.toThrow(`within ${CAPTURE_LIMIT_MS} ms`);
  });
});
