/**
 * @jest-environment jsdom
 */
import { pressRelease } from './pressRelease.web';

/**
 * The button must be in the document: an event on a detached element never passes through window,
 * where the code under test listens.
 */
function button() {
  const element = document.createElement('button');
  document.body.append(element);
  const pressed = jest.fn();
  element.addEventListener('click', pressed);
  return { element, pressed };
}

const fire = (target: EventTarget, type: string) => target.dispatchEvent(new Event(type, { bubbles: true }));

describe('the release of a long press in the browser', () => {
  it('never reaches what lies under the finger, and a later tap does', () => {
    const entry = button();
    pressRelease.ignoreRelease();
    entry.element.click();
    expect(entry.pressed).not.toHaveBeenCalled();
    // The dropped click has already ended the wait; this press makes the second click arrive as a
    // real tap does.
    fire(entry.element, 'pointerdown');
    entry.element.click();
    expect(entry.pressed).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerdown', 'keydown'])(
    'stops waiting at a %s, so a release without a click costs nothing',
    (type) => {
      const entry = button();
      pressRelease.ignoreRelease();
      // No click has been dropped at this point, so only this event can have ended the wait before
      // the click below.
      fire(document.body, type);
      entry.element.click();
      expect(entry.pressed).toHaveBeenCalledTimes(1);
    },
  );
});
