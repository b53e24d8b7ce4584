/*
 * Drives the Form through its public parts: typing into fields, pressing the submit button and
 * calling the ref handle. `renderLogin` builds the two-field form most cases use and records the
 * callbacks in arrays, so a case can check their order as well as their number. The last two cases
 * draw their own forms, since they need a field that comes and goes, or a rule added at run time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Text } from 'react-native';
import {
  addValidationRule,
  Button,
  Form,
  TextField,
  validationRules,
  type FormHandle,
  type FormProps,
} from '.';

/**
 * `props` is spread after the recording callbacks, so a case can replace any of them. With the
 * default empty `email` both required fields start out invalid.
 */
function renderLogin(props: Partial<FormProps> = {}, email = '') {
  const reports: string[] = [];
  const submits: unknown[] = [];
  const ref = createRef<FormHandle>();
  const utils = render(
    <Form
      ref={ref}
      onValid={() => reports.push('valid')}
      onInvalid={() => reports.push('invalid')}
      onValidSubmit={(model) => submits.push(model)}
      {...props}
    >
      <TextField
        name="email"
        label="Email Address"
        value={email}
        required
        validations="isEmail"
        validationErrors={{ isEmail: 'Not an e-mail address.', required: 'Enter your e-mail address.' }}
        inputProps={{ testID: 'email', keyboardType: 'email-address' }}
      />
      <TextField
        name="pass"
        label="Password"
        required
        inputProps={{ testID: 'pass', secureTextEntry: true }}
      />
      <Button type="submit" testID="submit">
        Login
      </Button>
    </Form>,
  );
  return { ...utils, reports, submits, ref };
}

describe('Form', () => {
  it('reports its first judgement, then only the changes of validity', () => {
    const { reports } = renderLogin();
    expect(reports).toEqual(['invalid']);
    fireEvent.changeText(screen.getByTestId('email'), 'ann@example.com');
    // The address is valid now, but the password is still empty, so the form's validity has not
    // changed and nothing is reported.
    expect(reports).toEqual(['invalid']);
    fireEvent.changeText(screen.getByTestId('pass'), 'k1-secret');
    expect(reports).toEqual(['invalid', 'valid']);
    // A longer password keeps the form valid and adds no report; `ann@` then fails `isEmail` and
    // adds exactly one.
    fireEvent.changeText(screen.getByTestId('pass'), 'k1-secret2');
    fireEvent.changeText(screen.getByTestId('email'), 'ann@');
    expect(reports).toEqual(['invalid', 'valid', 'invalid']);
    expect(screen.getByText('Not an e-mail address.')).toBeTruthy();
  });

  it('gives the model by field name, starting values included', () => {
    const { ref } = renderLogin({}, 'ann@example.com');
    // The password field was given no value, yet it is in the model as an empty string rather than
    // missing.
    expect(ref.current?.getModel()).toEqual({ email: 'ann@example.com', pass: '' });
    fireEvent.changeText(screen.getByTestId('pass'), 'k1-secret');
    expect(ref.current?.getModel()).toEqual({ email: 'ann@example.com', pass: 'k1-secret' });
  });

  it('submits only a valid model; a refused submit shows the required message', () => {
    const onInvalidSubmit = jest.fn();
    const { submits } = renderLogin({ onInvalidSubmit });
    // The required message stays hidden until a submit has been tried, although the form is
    // already invalid.
    expect(screen.queryByText('Enter your e-mail address.')).toBeNull();
    fireEvent.press(screen.getByTestId('submit'));
    expect(submits).toEqual([]);
    expect(onInvalidSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Enter your e-mail address.')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('email'), 'ann@example.com');
    fireEvent.changeText(screen.getByTestId('pass'), 'k1-secret');
    fireEvent.press(screen.getByTestId('submit'));
    expect(submits).toEqual([{ email: 'ann@example.com', pass: 'k1-secret' }]);
  });

  // An outside message for `pass` counts against the form for as long as that field is in the
  // model, so typing a password does not lift it. With `preventExternalInvalidation` the fields
  // alone decide: invalid while the password is empty, valid once it is typed.
  it.each([
    [false, ['invalid']],
    [true, ['invalid', 'valid']],
  ])('messages from outside shown; preventExternalInvalidation %s', (prevent, reports) => {
    const result = renderLogin(
      { validationErrors: { pass: 'Password refused.' }, preventExternalInvalidation: prevent },
      'ann@example.com',
    );
    fireEvent.changeText(screen.getByTestId('pass'), 'k1-secret');
    expect(screen.getByText('Password refused.')).toBeTruthy();
    expect(result.reports).toEqual(reports);
  });

  it('drops a removed field from the model and the judgement; an empty form reports nothing', () => {
    const reports: string[] = [];
    const ref = createRef<FormHandle>();
    const draw = (withField: boolean) => (
      <Form ref={ref} onValid={() => reports.push('valid')} onInvalid={() => reports.push('invalid')}>
        {withField ? (
          <TextField name="promptValue" required inputProps={{ testID: 'prompt' }} />
        ) : (
          <Text>-</Text>
        )}
      </Form>
    );
    // Without a field there is nothing to judge, so no report comes. The empty required field then
    // gives "invalid". Removing it empties the validity record, which counts as valid, and since a
    // report has already been made this change is told too.
    const { rerender } = render(draw(false));
    expect(reports).toEqual([]);
    rerender(draw(true));
    expect(reports).toEqual(['invalid']);
    rerender(draw(false));
    expect(reports).toEqual(['invalid', 'valid']);
    expect(ref.current?.getModel()).toEqual({});
  });

  it('a rule added later counts in every form', () => {
    // A rule receives all the form's values first and the field's own value second. Here "12"
    // lacks the `U-` prefix and is refused, while "U-12" passes.
    addValidationRule('isUnitCode', (_values, value) => /^U-\d+$/.test(String(value)));
    try {
      const onValidSubmit = jest.fn();
      const ref = createRef<FormHandle>();
      render(
        <Form ref={ref} onValidSubmit={onValidSubmit}>
          <TextField name="unit" value="12" validations="isUnitCode" inputProps={{ testID: 'unit' }} />
        </Form>,
      );
      // Submitting through the ref sets state outside `fireEvent`, so it needs its own `act`.
      act(() => ref.current?.submit());
      expect(onValidSubmit).not.toHaveBeenCalled();
      fireEvent.changeText(screen.getByTestId('unit'), 'U-12');
      act(() => ref.current?.submit());
      expect(onValidSubmit).toHaveBeenCalledWith({ unit: 'U-12' });
    } finally {
      // The rule table is shared by every form, so the rule is removed even when an assertion
      // fails.
      delete validationRules.isUnitCode;
    }
  });
});
