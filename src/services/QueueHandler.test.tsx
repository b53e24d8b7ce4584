import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { QueueHandler } from './QueueHandler';
import { queueNotes, settle, workerTestBed } from './queueTestBed';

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
  await act(async () => {
    await queueNotes(2);
    await settle();
    await jest.advanceTimersByTimeAsync(300);
    await settle();
  });

  expect(bed.server.received).toHaveLength(2);
  expect(totals).toEqual([2, 0]);
  view.unmount();
});
