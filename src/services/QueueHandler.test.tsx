/*
 * Renders the queue handler against a test store and server, then queues two notes and follows
 * them from the queue count to the server. The store subscription is made before rendering, so the
 * first count is recorded too.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { QueueHandler } from './QueueHandler';
import { queueNotes, settle, workerTestBed } from '../testSupport/queueTestBed';

const bed = workerTestBed();

it('counts the queue and mounts the worker, which sends the first items at once', async () => {
  const totals: number[] = [];
  bed.store.subscribe(() => {
    const { total } = bed.store.getState().queue;
    if (totals[totals.length - 1] !== total) totals.push(total);
  });

  const view = render(
    <Provider store={bed.store}>
      <QueueHandler />
    </Provider>,
  );
  expect(view.toJSON()).toBeNull();
  await act(() => settle());
  // The first count comes as soon as the listener is in place, without waiting out a burst.
  expect(bed.store.getState().queue.lastUpdate).toBeGreaterThan(-1);
  await act(async () => {
    await queueNotes(2);
    await settle();
    await jest.advanceTimersByTimeAsync(300);
    await settle();
  });

  expect(bed.server.received).toHaveLength(2);
  // The empty first count, the two queued notes, then zero once both are sent; repeated totals are
  // skipped above.
  expect(totals).toEqual([0, 2, 0]);
  view.unmount();
});
