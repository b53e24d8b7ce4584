/*
 * Checks what the pickers report to their callbacks when they are swiped, slid or typed into, and
 * what they show meanwhile. Swipes and slides are not real gestures: helpers call the handlers of
 * the rendered gesture row and slider directly, so thresholds and animation stay untested. The
 * area and detail cases share a small property record, built anew for each use so that no test
 * sees another's changes. Values are fixed props, so a reported change does not come back to the
 * picker unless the test rerenders it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import type { PropertyRecord } from '../../state/records';
import { buildAreaDict } from '../../state/slices/syncData';
import { ActionPriorityPicker } from './ActionPriorityPicker';
import { AreaDetailPicker } from './AreaDetailPicker';
import { AreaPicker } from './AreaPicker';
import { CommentsPicker } from './CommentsPicker';

/**
 * A property with three areas in a known order, which the swipe cases rely on. The cast lets the
 * record leave out fields that these tests do not need.
 */
function property(): PropertyRecord {
  const record = {
    id: 501,
    name: '4 Wren Lane',
    areas: [
      { name: 'Kitchen', areaNum: 1 },
      { name: 'Bathroom', areaNum: 1 },
      { name: 'Bedroom', areaNum: 1 },
    ],
  } as unknown as PropertyRecord;
  // Works on the record in place, since its return value is not used; the tests then expect area
  // ids such as `Kitchen#1` as keys of `areaDict`.
  buildAreaDict(record);
  return record;
}

/** Drags the swipeable row open to one side, as a finger does; the row then says which way it went. */
function swipe(direction: 'previous' | 'next') {
  // Throws unless exactly one such row is rendered, so every caller has to pass `swipeable`:
  // without it the pickers render their button with no row around it.
  const row = screen.UNSAFE_getByType(Swipeable);
  act(() =>
    (row.props as { onSwipeableOpen: (side: 'left' | 'right') => void }).onSwipeableOpen(
      direction === 'previous' ? 'left' : 'right',
    ),
  );
}

describe('area picker swipes', () => {
  // Covers a plain step each way, the wrap at both ends, and the start without an area, where
  // "next" gives the first area and "previous" the last.
  it.each([
    ['Kitchen#1', 'next', 'Bathroom#1'],
    ['Bedroom#1', 'next', 'Kitchen#1'],
    ['Bathroom#1', 'previous', 'Kitchen#1'],
    ['Kitchen#1', 'previous', 'Bedroom#1'],
    [null, 'next', 'Kitchen#1'],
    [null, 'previous', 'Bedroom#1'],
  ] as const)('from %p, a swipe to the %s area selects %p', (value, direction, expected) => {
    const onChange = jest.fn();
    // Held in a variable so that the expected entry is read from the same record the picker was
    // given.
    const home = property();
    render(<AreaPicker property={home} value={value} swipeable onChange={onChange} />);
    expect(screen.getByText('Previous Area')).toBeTruthy();
    expect(screen.getByText('Next Area')).toBeTruthy();
    swipe(direction);
    expect(onChange).toHaveBeenCalledWith(expected, home.areaDict![expected]);
  });

  // An empty list ends the swipe before `handleChange`, so not even a (null, null) report is made.
  it('does nothing without areas', () => {
    const onChange = jest.fn();
    render(<AreaPicker property={null} swipeable onChange={onChange} />);
    swipe('next');
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('detail picker swipes', () => {
  const DETAILS = [{ value: 'Sink' }, { value: 'Oven' }, { value: 'Window' }];
  // Renders the picker for the kitchen with all three details on offer and returns the `onChange`
  // mock; the edge handler is passed only by the tests about handing over.
  const drawDetail = (value: string | null, onSwipeEnd?: jest.Mock) => {
    const onChange = jest.fn();
    render(
      <AreaDetailPicker
        property={property()}
        area={{ _id: 'Kitchen#1' }}
        detailList={DETAILS}
        value={value}
        swipeable
        onSwipeEnd={onSwipeEnd}
        onChange={onChange}
      />,
    );
    return onChange;
  };

  // Sink, Oven and Window have the indexes 0, 1 and 2. "Next" from Window gives 3, outside the
  // list, so the detail is cleared; no value means -1, and "next" from there gives 0, Sink.
  it.each([
    ['Sink', 'next', 'Oven'],
    ['Window', 'previous', 'Oven'],
    ['Window', 'next', null],
    ['Sink', 'previous', null],
    [null, 'next', 'Sink'],
  ] as const)(
    'without an edge handler, from %p a swipe to the %s detail gives %p',
    (value, direction, expected) => {
      const onChange = drawDetail(value);
      // Holds for Window as well: without an edge handler the caption never changes to the area
      // wording.
      expect(screen.getByText('Next Detail')).toBeTruthy();
      swipe(direction);
      expect(onChange).toHaveBeenCalledWith(expected, expected ? { value: expected } : null);
    },
  );

  // Only the caption on the side of the reached edge names an area; the opposite one still names a
  // detail.
  it.each([
    ['Window', 'next', 'end', 'Next Area', 'Previous Detail'],
    ['Sink', 'previous', 'start', 'Next Detail', 'Previous Area'],
  ] as const)(
    'with an edge handler, from %p a swipe %s hands over at the %s',
    (value, direction, edge, rightCaption, leftCaption) => {
      const onSwipeEnd = jest.fn();
      const onChange = drawDetail(value, onSwipeEnd);
      expect(screen.getByText(rightCaption)).toBeTruthy();
      expect(screen.getByText(leftCaption)).toBeTruthy();
      swipe(direction);
      // The function is the picker's own `handleChange`; as the mock never calls it, `onChange`
      // has to stay silent.
      expect(onSwipeEnd).toHaveBeenCalledWith(edge, expect.any(Function));
      expect(onChange).not.toHaveBeenCalled();
    },
  );

  it('inside the list, an edge handler is not asked', () => {
    const onSwipeEnd = jest.fn();
    const onChange = drawDetail('Sink', onSwipeEnd);
    swipe('next');
    expect(onChange).toHaveBeenCalledWith('Oven', { value: 'Oven' });
    expect(onSwipeEnd).not.toHaveBeenCalled();
  });
});

describe('action priority slider', () => {
  // The slider reports a slide as its positions along the way and the one it ends on.
  const slide = (...positions: number[]) => {
    const slider = screen.getByTestId('priority-slider');
    const at = (value: number) => ({ nativeEvent: { value } });
    act(() => {
      fireEvent(slider, 'RNCSliderSlidingStart', at(positions[0]));
      for (const value of positions) fireEvent(slider, 'RNCSliderValueChange', at(value));
    });
    // The release is returned rather than done at once, so a test can look at the picker in
    // mid-slide; `slide(4, 2)()` slides and lets go in one go.
    return () => act(() => fireEvent(slider, 'RNCSliderSlidingComplete', at(positions[positions.length - 1])));
  };

  it('starts at the priority, shows the position while sliding, and reports a new one when the slide ends', () => {
    const onChange = jest.fn();
    render(<ActionPriorityPicker priority="2" onChange={onChange} />);
    expect(screen.getByText('Priority: 2')).toBeTruthy();
    const release = slide(3, 5);
    expect(screen.getByText('Priority: 5')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
    release();
    expect(onChange).toHaveBeenCalledWith('5');
  });

  // An empty or null priority is expected to start the slider at 3, while a given one is kept.
  it.each([
    ['', 'Priority: 3'],
    [null, 'Priority: 3'],
    ['4', 'Priority: 4'],
  ])('with priority %p starts at %p', (priority, text) => {
    render(<ActionPriorityPicker priority={priority} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Passing through 4 must not count, as the slide ends on 2, where it began. The rerender with 4
  // then pins that the priority prop is read for the starting position only.
  it('reports nothing for a slide that ends on the priority, and later priorities do not move it', () => {
    const onChange = jest.fn();
    const view = render(<ActionPriorityPicker priority="2" onChange={onChange} />);
    slide(4, 2)();
    expect(onChange).not.toHaveBeenCalled();
    view.rerender(<ActionPriorityPicker priority="4" onChange={onChange} />);
    expect(screen.getByText('Priority: 2')).toBeTruthy();
  });
});

describe('comments picker', () => {
  // The input is uncontrolled, so a new value reaches it only by being drawn again under a new
  // key. Losing focus then reports the replaced text, not the one editing started from.
  it('shows a new value that arrives while editing, and reports it when editing ends', () => {
    const onChange = jest.fn();
    const view = render(<CommentsPicker value="Tap drips" onChange={onChange} />);
    // Matched by its beginning, because the button's name also contains the comment it shows.
    fireEvent.press(screen.getByRole('button', { name: /^Edit comments: / }));
    expect(screen.getByLabelText('Comments')).toHaveDisplayValue('Tap drips');

    view.rerender(<CommentsPicker value="Tap replaced" onChange={onChange} />);
    expect(screen.getByLabelText('Comments')).toHaveDisplayValue('Tap replaced');
    expect(onChange).not.toHaveBeenCalled();

    fireEvent(screen.getByLabelText('Comments'), 'blur');
    expect(onChange).toHaveBeenCalledWith('Tap replaced');
    expect(screen.getByText('Tap replaced')).toBeTruthy();
  });

  // Typing only fills a ref; pressing Done ends the editing and reports it, with no blur event
  // needed.
  it('reports what was typed when editing ends', () => {
    const onChange = jest.fn();
    render(<CommentsPicker value="" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: /^Edit comments: / }));
    fireEvent.changeText(screen.getByLabelText('Comments'), 'Scuffed skirting');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onChange).toHaveBeenCalledWith('Scuffed skirting');
  });
});
