/*
 * Shows toasts through showToast and reads the results from the screen and from arrays filled by
 * onClose. The host is mounted anew for each test under fake timers, which must be in place before
 * a bar starts its countdown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from './toast';
import { hideToast, showToast } from '../utils/toasts';

/**
 * Given up front, these let the provider draw its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ToastHost />
    </SafeAreaProvider>,
  );
});

afterEach(() => {
  // The toast is held outside the host, so one left open would show up in the next test's host.
  act(() => hideToast());
  jest.useRealTimers();
});

describe('toast', () => {
  it('closes after its own time and tells its close callback whether the button was pressed', () => {
    const closed: boolean[] = [];
    act(() => showToast({ text: 'Saved', duration: 2000, onClose: (pressed) => closed.push(pressed) }));
    expect(screen.getByText('Saved')).toBeTruthy();
    advance(2500);
    expect(screen.queryByText('Saved')).toBeNull();

    act(() => showToast({ text: 'Low', buttonText: 'Close', onClose: (pressed) => closed.push(pressed) }));
    advance(300);
    fireEvent.press(screen.getByText('Close'));
    expect(closed).toEqual([false, true]);
  });

  it('a toast that replaces another keeps its full time', () => {
    const closed: string[] = [];
    act(() => showToast({ text: 'First', duration: 5000, onClose: () => closed.push('First') }));
    advance(4000);
    act(() => showToast({ text: 'Second', duration: 30000 }));
    expect(closed).toEqual(['First']);
    // 9000 ms after "First" began, its 5000 ms are long over, yet "Second" has used only 5000 of
    // its 30000. The next 26000 bring it to 31000, past its end.
    advance(5000);
    expect(screen.getByText('Second')).toBeTruthy();
    advance(26000);
    expect(screen.queryByText('Second')).toBeNull();
  });
});
