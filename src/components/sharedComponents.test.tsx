/*
 * Drives WithoutKeyboard with emitted keyboard events and checks that its children leave and
 * return.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { WithoutKeyboard } from './sharedComponents';

describe('WithoutKeyboard', () => {
  it('hides its children while the keyboard shows', () => {
    render(
      <WithoutKeyboard>
        <Text>Footer</Text>
      </WithoutKeyboard>,
    );
    expect(screen.getByText('Footer')).toBeTruthy();
    // The event sets state in the component, so act is needed to have the new drawing finished
    // before the next check.
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } }));
    expect(screen.queryByText('Footer')).toBeNull();
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(screen.getByText('Footer')).toBeTruthy();
  });
});
