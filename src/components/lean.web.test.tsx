/**
 * @jest-environment jsdom
 */
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { LeanButton } from './lean.web';

// React's test mode: updates are flushed inside act().
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Both are made anew before each test; drawButton renders into the root and looks the element up
 * in the container.
 */
let root: Root;
let container: HTMLElement;

function drawButton(props: { disabled?: boolean; withLongPress?: boolean } = {}) {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  act(() =>
    root.render(
      <LeanButton
        accessibilityLabel="Condition N"
        selected={false}
        disabled={props.disabled}
        onPress={onPress}
        onLongPress={props.withLongPress === false ? undefined : onLongPress}
        text="N"
      />,
    ),
  );
  // The element exists already, because act() has flushed the render by the time it returns.
  const element = container.querySelector('button')!;
  return { element, onPress, onLongPress };
}

/**
 * Pointer events are sent as MouseEvents of that type name: the handlers go by the type and find
 * button, clientX and clientY there. They must bubble, since React listens at the root container.
 * With no pointerType, a hold here does not count as a touch.
 */
const fire = (target: EventTarget, type: string, init: MouseEventInit = {}) =>
  act(() => {
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, ...init }));
  });
/**
 * Moves the fake clock, inside act() because the long-press timer may run a callback.
 */
const hold = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** A pointer's tap or the release of a hold: the browser's click carries the press count. */
const click = (element: Element) => fire(element, 'click', { detail: 1 });

describe('a lean button in the browser', () => {
  // Inside the block, so real timers are back before the shared cleanup runs.
  beforeEach(() => {
    // Must come before the first pointerdown, so that the hold's timer is a fake one that hold()
    // can advance.
    jest.useFakeTimers();
    container = document.createElement('div');
    // A hold is ended by listeners on window, which events reach only from an element attached to
    // the document.
    document.body.append(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
    jest.useRealTimers();
  });
  it('is a labelled button element that tells its state', () => {
    const { element } = drawButton();
    expect(element.getAttribute('role')).toBe('button');
    expect(element.getAttribute('type')).toBe('button');
    expect(element.getAttribute('aria-label')).toBe('Condition N');
    // An unselected button says "false"; the attribute is not left out.
    expect(element.getAttribute('aria-pressed')).toBe('false');
    expect(element.tabIndex).toBe(0);
    expect(element.textContent).toBe('N');
  });

  it('presses on a tap, and acts on a hold whose release then presses nothing', () => {
    const { element, onPress, onLongPress } = drawButton();
    fire(element, 'pointerdown');
    hold(100);
    fire(element, 'pointerup');
    click(element);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The lift at 100 ms cleared the timer, so even 1100 ms after the pointerdown no long press
    // comes.
    hold(1000);
    expect(onLongPress).not.toHaveBeenCalled();

    fire(element, 'pointerdown');
    // Exactly the 500 ms of the long press, so its timer runs without any release.
    hold(500);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fire(element, 'pointerup');
    // The browser still sends a click after the hold. It is swallowed and the hold forgotten, so
    // the count stays at 1.
    click(element);
    expect(onPress).toHaveBeenCalledTimes(1);

    // The next tap presses again.
    fire(element, 'pointerdown');
    // A new pointerdown starts a hold that has not acted, so this click counts as a press.
    fire(element, 'pointerup');
    click(element);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the pointer lifts', (element: Element) => fire(element, 'pointerup')],
    ['the press is cancelled', (element: Element) => fire(element, 'pointercancel')],
    ['the page scrolls', () => act(() => void window.dispatchEvent(new Event('scroll')))],
    ['the pointer moves away', (element: Element) => fire(element, 'pointermove', { clientX: 30, clientY: 5 })],
  ])('holds no long press once %s', (_what, end) => {
    // Each ending comes at 200 ms, before the timer is due, and the wait goes on to 1200 ms. The
    // move goes from x 5 to 30, which is 25 px and beyond the 10 px allowed.
    const { element, onLongPress } = drawButton();
    fire(element, 'pointerdown', { clientX: 5, clientY: 5 });
    hold(200);
    end(element);
    hold(1000);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('takes a small wobble of the finger as part of the hold', () => {
    const { element, onLongPress } = drawButton();
    fire(element, 'pointerdown', { clientX: 5, clientY: 5 });
    // 4 px across and 3 px down make a distance of 5 px, within the 10 px allowed, so the timer
    // keeps running.
    fire(element, 'pointermove', { clientX: 9, clientY: 8 });
    hold(500);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('presses from the keyboard even right after a long press', () => {
    const { element, onPress } = drawButton();
    fire(element, 'pointerdown');
    hold(500);
    // Lifting leaves the acted hold in place for the pointer's click; a key's click must get past
    // it by its count of 0.
    fire(element, 'pointerup');
    // Enter or Space on a focused button element comes as a click without a press count.
    fire(element, 'click', { detail: 0 });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does nothing while disabled, and is out of the tab order', () => {
    const { element, onPress, onLongPress } = drawButton({ disabled: true });
    expect(element.disabled).toBe(true);
    expect(element.getAttribute('aria-disabled')).toBe('true');
    expect(element.tabIndex).toBe(-1);
    // A disabled button gets no pointer or click handlers, so no timer is started here and 500 ms
    // bring nothing.
    fire(element, 'pointerdown');
    hold(500);
    click(element);
    expect(onPress).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
  });
});
