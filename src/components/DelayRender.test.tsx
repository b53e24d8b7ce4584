/*
 * Checks that content is held back until pending interactions are over, and that ConditionRender
 * then also holds it until its condition is true. Fake timers run in every test, so nothing moves
 * until advance is called, and what is drawn before and after that call can be compared. One table
 * puts the DelayRender element and the delayRender wrapper through the same expectations, with and
 * without a spinner. The ConditionRender tests also cover how often cb is called and what
 * unmounting cancels.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, Text } from 'react-native';

import { ConditionRender, DelayRender, delayRender } from './DelayRender';

/**
 * Running the timers inside act lets React apply the state updates they cause before the next
 * expectation reads the screen.
 */
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
const spinnerShown = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DelayRender and delayRender', () => {
  function Page({ name }: { name: string }) {
    // The name comes from a prop, so finding "Hello you" also shows that delayRender hands its
    // props on.
    return <Text>Hello {name}</Text>;
  }
  const DelayedPage = delayRender(Page);
  const QuietPage = delayRender(Page, true);

  it.each([
    ['DelayRender', <DelayRender key="d">{() => <Text>Hello you</Text>}</DelayRender>, true],
    [
      'DelayRender noSpinner',
      <DelayRender key="d" noSpinner>
        {() => <Text>Hello you</Text>}
      </DelayRender>,
      false,
    ],
    ['delayRender', <DelayedPage key="d" name="you" />, true],
    ['delayRender noSpinner', <QuietPage key="d" name="you" />, false],
  ])('%s draws its content once pending interactions are over', (_name, element, spinner) => {
    const view = render(element);
    expect(screen.queryByText('Hello you')).toBeNull();
    expect(spinnerShown()).toBe(spinner);
    if (!spinner) expect(view.toJSON()).toBeNull();
    advance(0);
    expect(screen.getByText('Hello you')).toBeTruthy();
    expect(spinnerShown()).toBe(false);
  });
});

describe('ConditionRender', () => {
  const content = () => <Text>Ready</Text>;

  it('with skipDelay and a true condition draws at once', () => {
    render(
      <ConditionRender condition skipDelay>
        {content}
      </ConditionRender>,
    );
    expect(screen.getByText('Ready')).toBeTruthy();
  });

  it('waits for interactions, then for the condition, showing its text only while the condition fails', () => {
    const view = render(
      <ConditionRender condition={false} text="Waiting for the map">
        {content}
      </ConditionRender>,
    );
    expect(screen.getByText('Waiting for the map')).toBeTruthy();
    advance(0);
    expect(screen.queryByText('Ready')).toBeNull();
    // The wait ended at advance(0), so the true condition alone brings the content, with no
    // further time passing.
    view.rerender(
      <ConditionRender condition text="Waiting for the map">
        {content}
      </ConditionRender>,
    );
    expect(screen.getByText('Ready')).toBeTruthy();
    expect(screen.queryByText('Waiting for the map')).toBeNull();
  });

  it.each([
    ['the default 1000', undefined, 1000],
    ['300', 300, 300],
  ])('calls cb at most once per %s ms however often it is drawn', (_label, delayCb, interval) => {
    const cb = jest.fn();
    // A new element is built for each draw, because React can skip an update that is given the
    // very same element.
    const element = () => (
      <ConditionRender condition={false} skipDelay cb={cb} delayCb={delayCb}>
        {content}
      </ConditionRender>
    );
    const view = render(element());
    advance(1);
    expect(cb).toHaveBeenCalledTimes(1);
    // Five redraws spread over half the interval, 500 ms for the default 1000, each ask for cb
    // again and are turned away while its timer runs.
    for (let i = 0; i < 5; i += 1) {
      view.rerender(element());
      advance(interval / 10);
    }
    expect(cb).toHaveBeenCalledTimes(1);
    // The end of the interval only lifts the block; it takes the redraw that follows to call cb a
    // second time.
    advance(interval);
    view.rerender(element());
    advance(1);
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('never calls cb after it is unmounted', () => {
    const cb = jest.fn();
    const view = render(
      <ConditionRender condition={false} skipDelay cb={cb}>
        {content}
      </ConditionRender>,
    );
    // The call is scheduled at mount but has not run yet, so unmounting has to cancel it.
    view.unmount();
    advance(5000);
    expect(cb).not.toHaveBeenCalled();
  });
});
