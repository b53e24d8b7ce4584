/*
 * Drives the prompt dialog in its single-text and whole-form modes, and through its ways of being
 * dismissed. Timers are faked because the dialog draws its field only after a delay, so a test has
 * to move the clock on before it can reach the input. The dialog never closes itself, which is why
 * the tests check which callback ran and with what, not that the dialog went away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { TextField } from '.';
import Prompt, { PromptAlt } from './Prompt';

/**
 * The act wrapper applies the state updates set off by the timers before the next assertion reads
 * the screen.
 */
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Works only when the test passes this testID through inputProps; it throws while the field is not
 * drawn, so absence has to be checked with a query instead.
 */
const input = () => screen.getByTestId('prompt-input');
/**
 * The 100 ms cover the dialog's 50 ms field delay, so the field is there when this returns.
 */
const openPrompt = (element: React.ReactElement) => {
  render(element);
  advance(100);
};

// The fake clock must be in place before a render, since the delay is scheduled as the dialog
// mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Prompt', () => {
  it('draws its field a moment after opening, focused, and submits the text', () => {
    const onSubmit = jest.fn();
    render(<Prompt title="Comment" inputProps={{ testID: 'prompt-input' }} onSubmit={onSubmit} />);
    expect(screen.queryByTestId('prompt-input')).toBeNull();
    advance(100);
    // Focus is the default here: the test's inputProps carry only a testID and so leave it on.
    expect(input().props.autoFocus).toBe(true);
    fireEvent.changeText(input(), 'Scuffed skirting');
    fireEvent.press(button('Submit'));
    expect(onSubmit).toHaveBeenCalledWith('Scuffed skirting');
  });

  // In the last column undefined means that nothing is typed, so validity must come from the
  // starting value alone, while an empty text still fires a change. With minLength:3, "ab" has two
  // characters and fails, and "abc" passes.
  it.each([
    ['required and empty', false, { required: true }, ''],
    ['required with a starting value', true, { required: true, value: 'Kitchen' }, undefined],
    ['required, after typing one character', true, { required: true }, 'a'],
    ['a failing rule', false, { validations: 'minLength:3', value: 'ab' }, undefined],
    ['a passing rule', true, { validations: 'minLength:3' }, 'abc'],
  ])('%s: submit enabled is %s', (_name, enabled, fieldProps, typed) => {
    openPrompt(<Prompt title="Name" inputProps={{ testID: 'prompt-input' }} {...fieldProps} />);
    if (typed !== undefined) fireEvent.changeText(input(), typed);
    if (enabled) expect(button('Submit')).toBeEnabled();
    else expect(button('Submit')).toBeDisabled();
  });

  // The requests are functions because their targets exist only once the test has opened the
  // dialog.
  it.each([
    ['the cancel button', () => fireEvent.press(button('Cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('prompt-modal-backdrop'))],
    ['the system back request', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s cancels with no value', (_name, request) => {
    const onCancel = jest.fn();
    const onSubmit = jest.fn();
    openPrompt(<Prompt title="Name" onCancel={onCancel} onSubmit={onSubmit} />);
    request();
    // Expecting no arguments matters, as the dialog wraps the callback so that a press event is
    // not passed on.
    expect(onCancel).toHaveBeenCalledWith();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('with onRequestClose, taps outside and the back request call only it; Cancel still cancels', () => {
    const onCancel = jest.fn();
    const onRequestClose = jest.fn();
    openPrompt(<Prompt title="Name" onCancel={onCancel} onRequestClose={onRequestClose} />);
    fireEvent.press(screen.getByTestId('prompt-modal-backdrop'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // Two calls: one from the tap outside and one from the back request.
    expect(onRequestClose).toHaveBeenCalledTimes(2);
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.press(button('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('with formChildren submits the whole record', () => {
    const onSubmit = jest.fn();
    openPrompt(
      <Prompt
        title="Contact"
        submitButtonText="Save"
        formChildren={() => (
          <>
            <TextField name="first" value="Ada" required />
            <TextField name="last" value="Lovelace" />
          </>
        )}
        onSubmit={onSubmit}
      />,
    );
    fireEvent.press(button('Save'));
    // Nothing was typed, so the starting values alone must reach the record, each under its
    // field's name.
    expect(onSubmit).toHaveBeenCalledWith({ first: 'Ada', last: 'Lovelace' });
  });

  it('PromptAlt reports the text of its compact field', () => {
    const onSubmit = jest.fn();
    openPrompt(
      <PromptAlt title="Note" value="Start" inputProps={{ testID: 'prompt-input' }} onSubmit={onSubmit} />,
    );
    expect(input().props.autoFocus).toBe(true);
    fireEvent.changeText(input(), 'Changed');
    fireEvent.press(button('Submit'));
    // PromptAlt runs the dialog in its form mode, where submitting gives a record; the caller must
    // still receive the bare text.
    expect(onSubmit).toHaveBeenCalledWith('Changed');
  });

  it('shows a long title on one line, cut at its end', () => {
    openPrompt(<Prompt title="A title far too long for the box" />);
    expect(screen.getByRole('header').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });
});
