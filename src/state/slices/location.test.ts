/*
 * Drives the location reducer through successes, failures and a clear, with the clock held at 9000
 * so that expected times are plain numbers. Fixes are applied to a failed state to show that
 * success resets both flags. Failures are applied to a good fix to show that its position and
 * success time survive.
 */
import * as location from './location';

const coords = { latitude: 51.5, longitude: -0.12, altitude: 20 };

describe('location', () => {
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(9000));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['its own time stamp', 4000, 4000],
    ['now without a time stamp', null, 9000],
    ['now for a zero time stamp', 0, 9000],
  ])('a fix counts as successful at %s', (_name, timestamp, lastSuccess) => {
    const failed = { ...location.initialState(), error: true, denied: true };
    expect(location.reducer(failed, location.updateLocation(coords, timestamp))).toEqual({
      error: false,
      denied: false,
      coords,
      lastUpdate: 9000,
      lastSuccess,
    });
  });

  it('a failure keeps the last good fix', () => {
    const fixed = location.reducer(undefined, location.updateLocation(coords, 4000));
    expect(location.reducer(fixed, location.locationError(true))).toEqual({
      ...fixed,
      error: true,
      denied: true,
      lastUpdate: 9000,
    });
    // A clear, unlike a failure, drops the fix as well.
    expect(location.reducer(fixed, location.clearLocation())).toEqual(location.initialState());
  });
});
