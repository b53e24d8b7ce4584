/*
 * Checks that an update without a message drops the earlier text, here 'Signing in', instead of
 * carrying it over into the new state.
 */
import * as blockUI from './blockUI';

describe('blockUI', () => {
  it('replaces both fields, so no message leaves it absent', () => {
    const withText = blockUI.reducer(undefined, blockUI.update(true, 'Signing in'));
    expect(withText).toEqual({ blocked: true, message: 'Signing in' });
    const next = blockUI.reducer(withText, blockUI.update(false));
    expect(next.blocked).toBe(false);
    expect(next.message).toBeUndefined();
  });
});
