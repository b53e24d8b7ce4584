/*
 * Follows the number of rows on screen as fake time passes, to check that a long array is drawn in
 * batches. The tests cover the size and timing of the steps, the replacement of the data halfway,
 * unmounting, and the placeholders for absent and empty data. A timer count of zero shows that no
 * further step is waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { LazyScrollView } from './LazyScrollView';

const rows = (count: number, prefix = 'row') => Array.from({ length: count }, (_, i) => `${prefix} ${i}`);
/**
 * The prefix is anchored at the start, so rows of a replaced array and of its successor are
 * counted apart.
 */
const drawn = (prefix = 'row') => screen.queryAllByText(new RegExp(`^${prefix} `)).length;
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
const renderRow = (row: string) => <Text>{row}</Text>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LazyScrollView', () => {
  it.each([
    // items, initial, batch, drawn at mount, then after each step
    [3, 5, 5, [3]],
    [20, 5, 5, [5, 10, 15, 20]],
    [14, 5, 6, [5, 11, 14]],
    [9, 2, 3, [2, 5, 8, 9]],
  ])('draws %i items from %i, %i per step', (count, initial, batch, expected) => {
    // With 14 items, 5 are drawn at mount, then 5 + 6 = 11, and the last step stops at 14 instead
    // of 17.
    render(<LazyScrollView data={rows(count)} initial={initial} batch={batch} renderItem={renderRow} />);
    expect(drawn()).toBe(expected[0]);
    // The wait for pending interactions costs a timer turn of its own, hence the slack of a millisecond.
    expected.slice(1).forEach((next, step) => {
      const delay = step === 0 ? 150 : 50;
      advance(delay - 1);
      // One millisecond before the step is due, the count must still be that of the step before.
      expect(drawn()).toBe(expected[step]);
      advance(2);
      expect(drawn()).toBe(next);
    });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('draws a replacing array up to the count already drawn, then goes on batching', () => {
    const first = rows(30);
    const view = render(<LazyScrollView data={first} initial={5} batch={6} renderItem={renderRow} />);
    advance(150);
    expect(drawn()).toBe(11);

    // The same array is passed again, so the pending step is neither cancelled nor restarted and
    // takes the count from 11 to 17.
    view.rerender(<LazyScrollView data={first} initial={5} batch={6} renderItem={renderRow} />);
    advance(52);
    expect(drawn()).toBe(17);

    // A new array cancels the pending step but keeps the 17 rows' worth of progress. The next step
    // then waits the longer first delay again before it reaches 23.
    view.rerender(<LazyScrollView data={rows(30, 'new')} initial={5} batch={6} renderItem={renderRow} />);
    expect(drawn('new')).toBe(17);
    expect(drawn('row')).toBe(0);
    advance(152);
    expect(drawn('new')).toBe(23);

    // Only 8 of the 17 wanted rows exist, so everything is drawn at once and no step is scheduled.
    view.rerender(<LazyScrollView data={rows(8, 'short')} initial={5} batch={6} renderItem={renderRow} />);
    expect(drawn('short')).toBe(8);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts from `initial` once data arrives, and runs no step after unmount', () => {
    const renderItem = jest.fn(renderRow);
    const view = render(<LazyScrollView data={undefined} batch={5} renderItem={renderItem} />);
    view.rerender(<LazyScrollView data={rows(40)} batch={5} renderItem={renderItem} />);
    expect(drawn()).toBe(5);
    // Clearing the earlier calls makes the last expectation count only what is drawn after
    // unmounting.
    renderItem.mockClear();
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    advance(1000);
    expect(renderItem).not.toHaveBeenCalled();
  });

  // Absent data means still loading, whereas an empty array is a finished result, so it gets the
  // empty text even when a loading element is given.
  it.each([
    ['absent data with a loading element', undefined, <Text key="l">Loading rows</Text>, 'Loading rows'],
    ['an empty array', [], <Text key="l">Loading rows</Text>, 'No items found.'],
  ])('shows the right placeholder for %s', (_case, data, loading, text) => {
    render(<LazyScrollView data={data} batch={5} loading={loading} renderItem={renderRow} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws nothing for absent data without a loading element, and a custom empty text', () => {
    const view = render(<LazyScrollView data={null} batch={5} renderItem={renderRow} />);
    expect(view.toJSON()).toBeNull();
    view.rerender(
      <LazyScrollView data={[]} batch={5} noResults={<Text>Nothing here</Text>} renderItem={renderRow} />,
    );
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });
});
