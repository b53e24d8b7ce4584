/*
 * Draws the navigation stack for a test user and checks the queue button by what comes out of it:
 * the count's text and colour, the recorded alerts and the current route. Counts change by
 * dispatching to the drawn view's own store. Alerts are cleared before each test, as both tests
 * compare the whole list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { drawStack, flush, TEST_USER } from '../../testSupport/testStack';
import { clearRecordedAlerts, recordedAlerts } from '../../platform/alerts';
import { updateCounts } from '../../state/slices/queue';

beforeEach(clearRecordedAlerts);

describe('queue status', () => {
  it('reads "0" and only tells that nothing waits', async () => {
    const view = drawStack(TEST_USER);
    await flush();
    expect(screen.getByTestId('queue-count')).toHaveTextContent('0');
    fireEvent.press(screen.getByLabelText(/^Queue: /));
    expect(recordedAlerts()).toEqual([
      { title: 'Info', message: 'You have no pending queue items.', buttons: undefined, options: undefined },
    ]);
    expect(view.currentName()).toBe('Home');
    view.unmount();
  });

  it('opens the queue when items wait, and the count turns red while some failed', async () => {
    const view = drawStack(TEST_USER);
    await flush();
    act(() => void view.store.dispatch(updateCounts(3, 0, false)));
    expect(screen.getByTestId('queue-count')).toHaveTextContent('3');
    expect(screen.getByTestId('queue-count')).not.toHaveStyle({ color: 'red' });
    // Only the error count moves, from 0 to 1, so the colour change cannot come from the total.
    act(() => void view.store.dispatch(updateCounts(3, 1, false)));
    expect(screen.getByTestId('queue-count')).toHaveStyle({ color: 'red' });

    fireEvent.press(screen.getByLabelText(/^Queue: /));
    await flush();
    expect(view.currentName()).toBe('Queue');
    expect(recordedAlerts()).toEqual([]);
    view.unmount();
  });
});
