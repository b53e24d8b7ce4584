/*
 * Checks how the prompt dialog closes and how tall its content may grow. Dialog wraps one OK
 * button in the modal, and two helpers raise the two close requests: a press on the backdrop and
 * the system back event. The cases that draw again with other props or another window size tell
 * apart what is fixed at opening from what follows the latest props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, Text } from 'react-native';

import { PromptModal } from './PromptModal';

const backdrop = () => screen.getByTestId('prompt-modal-backdrop');
/**
 * The back request is an event of the Modal itself and has no element to press, so the Modal is
 * looked up by type.
 */
const systemBack = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

function Dialog(props: { onRequestClose?: () => void; onOk?: () => void }) {
  return (
    <PromptModal onRequestClose={props.onRequestClose}>
      <Pressable accessibilityRole="button" onPress={props.onOk}>
        <Text>OK</Text>
      </Pressable>
    </PromptModal>
  );
}

describe('PromptModal', () => {
  it.each([
    ['a tap outside the content', () => fireEvent.press(backdrop())],
    ['the system back request', systemBack],
  ])('%s calls onRequestClose', (_name, request) => {
    const onRequestClose = jest.fn();
    render(<Dialog onRequestClose={onRequestClose} />);
    request();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  // The OK button lies inside the pressable backdrop, so a press that also reached the backdrop
  // would close the dialog as well.
  it('a control inside the box answers alone', () => {
    const onRequestClose = jest.fn();
    const onOk = jest.fn();
    render(<Dialog onRequestClose={onRequestClose} onOk={onOk} />);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onRequestClose).not.toHaveBeenCalled();
  });

  it('whether taps outside answer is fixed when it opens; the back request calls the latest handler', () => {
    // Opened without a handler, so closesOnTapOutside is stored as false and the later handler
    // does not change it.
    const view = render(<Dialog />);
    const later = jest.fn();
    view.rerender(<Dialog onRequestClose={later} />);
    fireEvent.press(backdrop());
    expect(later).not.toHaveBeenCalled();
    // The back request reads the handler through a ref that is updated after each change, so it
    // reaches the one given later.
    systemBack();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('keeps the greatest content height computed from the window at opening', () => {
    const window = jest.spyOn(Dimensions, 'get');
    window.mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
    const view = render(<Dialog />);
    const maxHeight = () =>
      StyleSheet.flatten(screen.getByTestId('prompt-modal-content').props.style).maxHeight;
    // 40% of the window height of 800 is 320, above the minimum of 200.
    expect(maxHeight()).toBe(320);
    window.mockReturnValue({ width: 800, height: 400, scale: 2, fontScale: 1 });
    view.rerender(<Dialog />);
    // Computed again for a height of 400, 40% would be 160 and the minimum would make it 200; 320
    // shows that the first result is kept.
    expect(maxHeight()).toBe(320);
    window.mockRestore();
  });

  // A number and a percentage text pass through. "tall" is neither, so the default applies: 40% of
  // 400 is 160, raised to 200.
  it.each([
    [300, 300],
    ['50%', '50%'],
    ['tall', 200],
  ])('takes a height of %p as %p', (height, expected) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 300, height: 400, scale: 2, fontScale: 1 });
    render(<PromptModal height={height}>{null}</PromptModal>);
    expect(StyleSheet.flatten(screen.getByTestId('prompt-modal-content').props.style).maxHeight).toBe(
      expected,
    );
    jest.restoreAllMocks();
  });
});
