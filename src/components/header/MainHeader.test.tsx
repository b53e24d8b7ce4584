/*
 * Drives a screen stack to check how a screen is left and where the header's buttons lead. Each
 * test draws the stack, moves it inside act and awaits flush before it looks at the current
 * screen. The route's onExit decides on leaving: true keeps the screen, false or no callback lets
 * it go. Each test also unmounts its stack, as back key listeners are counted across stacks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { drawStack, flush, TEST_USER } from '../../testSupport/testStack';
import { backListenerCount, pressHardwareBack } from '../../platform/backHandler';
import type { ExitCallback } from './onExit';

/**
 * Brings the stack to Settings and makes sure it got there, so a later "stays on Settings" can't
 * pass by accident.
 */
async function onSettings(onExit?: ExitCallback) {
  const view = drawStack(TEST_USER);
  await flush();
  act(() => view.ref.navigate('Settings', onExit ? { onExit } : undefined));
  await flush();
  expect(view.currentName()).toBe('Settings');
  return view;
}

/**
 * Case name, the onExit to use, and whether the screen stays. The header button and the Android
 * key both run through these rows, so the two must obey one rule.
 */
const exits: [string, ExitCallback | undefined, boolean][] = [
  ['onExit answering true keeps the screen', () => true, true],
  ['onExit answering false goes back', () => false, false],
  ['no onExit goes back', undefined, false],
];

describe('the exit rule', () => {
  it.each(exits)('header back button: %s', async (_name, answer, stays) => {
    // A new mock for each run starts its count at zero; with no answer, onExit stays undefined.
    const onExit = answer && jest.fn(answer);
    const view = await onSettings(onExit);
    fireEvent.press(screen.getByLabelText('Back'));
    await flush();
    expect(view.currentName()).toBe(stays ? 'Settings' : 'Home');
    if (onExit) {
      expect(onExit).toHaveBeenCalledTimes(1);
      expect(onExit).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ name: 'Settings' }));
    }
    view.unmount();
  });

  it.each(exits)('Android back key: %s', async (_name, answer, stays) => {
    const onExit = answer && jest.fn(answer);
    const view = await onSettings(onExit);
    // Not consumed means the navigator's own handling pops the screen.
    expect(pressHardwareBack()).toBe(stays);
    // With no onExit an unused mock stands in and zero calls are expected, so one line serves
    // every row.
    expect(onExit ?? jest.fn()).toHaveBeenCalledTimes(onExit ? 1 : 0);
    view.unmount();
    // A listener left behind would let a screen that is gone answer the key.
    expect(backListenerCount()).toBe(0);
  });

  it('asks only the focused screen, and the one below again once it is back on top', async () => {
    const view = drawStack(TEST_USER);
    await flush();
    const homeExit = jest.fn(() => true);
    const settingsExit = jest.fn(() => false);
    // Set while Home is still focused, so that the callback lands on Home's route and not on
    // Settings.
    act(() => view.ref.setParams({ onExit: homeExit }));
    act(() => view.ref.navigate('Settings', { onExit: settingsExit }));
    await flush();
    // Settings now lies over Home, yet only one of them may listen.
    expect(backListenerCount()).toBe(1);

    // Here the key only asks settingsExit and reports false; the screen doesn't change, so the
    // header button is pressed next to go back.
    expect(pressHardwareBack()).toBe(false);
    expect(settingsExit).toHaveBeenCalledTimes(1);
    expect(homeExit).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Back'));
    await flush();
    expect(view.currentName()).toBe('Home');
    expect(pressHardwareBack()).toBe(true);
    expect(homeExit).toHaveBeenCalledTimes(1);
    // Once for the key and once for the header button; the last key press went to Home alone.
    expect(settingsExit).toHaveBeenCalledTimes(2);
    view.unmount();
  });

  it('reads onExit as the route has it at the moment of the press', async () => {
    const view = await onSettings();
    const later = jest.fn(() => true);
    // The screen was opened without a callback, so one remembered from that time would miss this.
    act(() => view.ref.setParams({ onExit: later }));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(pressHardwareBack()).toBe(true);
    expect(later).toHaveBeenCalledTimes(2);
    expect(view.currentName()).toBe('Settings');
    view.unmount();
  });
});

describe('standard header buttons', () => {
  it.each([
    ['Gallery', 'Gallery'],
    ['Settings', 'Settings'],
  ])('"%s" opens %s', async (label, route) => {
    const view = drawStack(TEST_USER);
    await flush();
    // Starting from Contacts makes both targets a real change of screen.
    act(() => view.ref.navigate('Contacts'));
    await flush();
    fireEvent.press(screen.getByLabelText(label));
    await flush();
    expect(view.currentName()).toBe(route);
    // The buttons pass only a route name, so the press event must not turn up as params.
    expect(view.ref.getCurrentRoute()?.params).toBeUndefined();
    view.unmount();
  });
});
